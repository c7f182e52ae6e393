package android.os;
public class Bundle {
    public void putString(String key, String value) {}
    public void putStringArray(String key, String[] value) {}
    public void putInt(String key, int value) {}
    public String getString(String key) { return null; }
}
