// Stands for the JDK's java.lang.invoke.LambdaConversionException, thrown by LambdaMetafactory's bootstrap.
package java.lang.invoke;

public class LambdaConversionException extends Exception {
    private static final long serialVersionUID = 0L;
}
