// Stands for the JDK's java.lang.invoke.MethodHandles, named in the bootstrap of a lambda (see LambdaMetafactory).
package java.lang.invoke;

public final class MethodHandles {
    private MethodHandles() {}

    public static final class Lookup {
        private Lookup() {}
    }
}
