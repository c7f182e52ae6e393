package android.content;
public class Intent {
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    public String getAction() { return null; }
    public void removeExtra(String name) {}
    public String getType() { return null; }
    public CharSequence getCharSequenceExtra(String name) { return null; }
    public String getStringExtra(String name) { return null; }
}
