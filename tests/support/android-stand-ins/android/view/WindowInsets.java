package android.view;
public final class WindowInsets { public int getSystemWindowInsetBottom() { return 0; } }
