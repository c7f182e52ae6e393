package android.app;
import android.content.Intent;
import android.content.res.Configuration;
import android.os.Bundle;
public abstract class Activity extends android.content.Context {
    protected void onCreate(Bundle savedInstanceState) {}
    public void onSaveInstanceState(Bundle outState) {}
    protected void onStart() {}
    protected void onRestart() {}
    protected void onResume() {}
    protected void onPause() {}
    protected void onStop() {}
    protected void onDestroy() {}
    public void onDetachedFromWindow() {}
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}
    protected void onActivityResult(int requestCode, int resultCode, Intent data) {}
    protected void onNewIntent(Intent intent) {}
    public void onConfigurationChanged(Configuration newConfig) {}
    public final android.app.Application getApplication() { return null; }
    public void setTheme(int resid) {}
    public void setContentView(int layoutResID) {}
    public Intent getIntent() { return null; }
    public android.content.res.AssetManager getAssets() { return null; }
    public android.view.Window getWindow() { return null; }
    public <T extends android.view.View> T findViewById(int id) { return null; }
    public final void runOnUiThread(Runnable action) {}
}
