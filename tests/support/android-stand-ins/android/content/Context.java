package android.content;
public abstract class Context {
    public ContentResolver getContentResolver() { return null; }
    public String getPackageName() { return null; }
    public android.content.pm.PackageManager getPackageManager() { return null; }
}
