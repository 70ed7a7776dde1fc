// Stands for the JDK's java.lang.invoke.CallSite, named in the bootstrap of a lambda (see LambdaMetafactory).
package java.lang.invoke;

public abstract class CallSite {
    CallSite() {}
}
