package android.app;
public class Application extends android.content.Context {
    public void setTheme(int resid) {}
    public android.content.ContentResolver getContentResolver() { return null; }
    public String getPackageName() { return null; }
    public android.content.pm.PackageManager getPackageManager() { return null; }
}
