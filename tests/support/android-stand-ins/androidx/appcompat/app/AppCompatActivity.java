package androidx.appcompat.app;
public abstract class AppCompatActivity extends androidx.activity.ComponentActivity {}
