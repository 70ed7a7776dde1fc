// Stands for the JDK's java.lang.invoke.MethodType, named in the bootstrap of a lambda (see LambdaMetafactory).
package java.lang.invoke;

public final class MethodType {
    private MethodType() {}
}
