// Stands for androidx.appcompat:appcompat 1.7's AppCompatActivity, reduced to its place in the class tree.
package androidx.appcompat.app;

public class AppCompatActivity extends android.app.Activity {
    public AppCompatActivity() {}
}
