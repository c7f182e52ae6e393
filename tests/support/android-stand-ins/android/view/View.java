package android.view;
public class View {
    public interface OnApplyWindowInsetsListener { WindowInsets onApplyWindowInsets(View v, WindowInsets insets); }
    public ViewGroup.LayoutParams getLayoutParams() { return null; }
    public void setLayoutParams(ViewGroup.LayoutParams params) {}
    public boolean post(Runnable action) { return true; }
    public void requestApplyInsets() {}
    public void setPadding(int left, int top, int right, int bottom) {}
    public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) {}
}
