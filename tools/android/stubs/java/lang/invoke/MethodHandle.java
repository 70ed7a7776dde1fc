// Stands for the JDK's java.lang.invoke.MethodHandle, named in the bootstrap of a lambda (see LambdaMetafactory).
package java.lang.invoke;

public abstract class MethodHandle {
    MethodHandle() {}
}
