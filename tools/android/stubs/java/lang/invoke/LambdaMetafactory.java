// Stands for the JDK's java.lang.invoke.LambdaMetafactory, which API 23's core library lacks. javac names it
// in every lambda and method reference it compiles for Java 8; D8 rewrites those into plain classes, so the
// APK never calls it (the Android build's core-lambda-stubs.jar is the same thing).
package java.lang.invoke;

public final class LambdaMetafactory {
    private LambdaMetafactory() {}

    public static CallSite metafactory(
            MethodHandles.Lookup caller,
            String invokedName,
            MethodType invokedType,
            MethodType samMethodType,
            MethodHandle implMethod,
            MethodType instantiatedMethodType) throws LambdaConversionException {
        throw new RuntimeException("Stub!");
    }
}
