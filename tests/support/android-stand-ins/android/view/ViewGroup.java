package android.view;
public abstract class ViewGroup extends View {
    public static class LayoutParams {}
    public static class MarginLayoutParams extends LayoutParams { public int leftMargin; public int topMargin; public int rightMargin; public int bottomMargin; }
    public interface OnHierarchyChangeListener { void onChildViewAdded(View parent, View child); void onChildViewRemoved(View parent, View child); }
    public int getChildCount() { return 0; }
    public View getChildAt(int index) { return null; }
    public void addView(View child) {}
    public void setOnHierarchyChangeListener(OnHierarchyChangeListener listener) {}
}
