// Stands for androidx.annotation:annotation 1.9's @RequiresApi. Besides the app's own use, it marks the
// members of the stubs here that are newer than API 23, so that the API-level check (ApiLevels.java)
// demands a Build.VERSION.SDK_INT guard around them.
package androidx.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.CLASS)
@Target({ ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD, ElementType.PACKAGE })
public @interface RequiresApi {
    int value() default 1;

    int api() default 1;
}
