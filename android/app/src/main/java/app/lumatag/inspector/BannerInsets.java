package app.lumatag.inspector;

import android.app.Activity;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.PluginHandle;

/**
 * One chain of window insets for the page and the ad banner, on every
 * Android version. SystemBars owns the window's listener: it pads the window
 * or hands the insets on to the web view, and tells the page its safe areas.
 * The banner's layout, which the ad plugin adds beside the web view, is kept
 * above the navigation bar by the insets SystemBars hands down, so the page
 * reserves the banner's height plus the bottom inset and that is exactly its
 * room. From Android 15 the ad plugin puts a listener of its own on the
 * window when it adds the banner, which would replace SystemBars' one and
 * leave the safe areas stale; SystemBars' listener is put back right after.
 */
final class BannerInsets {

    private BannerInsets() {}

    static void install(Activity activity, Bridge bridge) {
        ViewGroup content = activity.findViewById(android.R.id.content);
        if (content == null || content.getChildCount() == 0 || !(content.getChildAt(0) instanceof ViewGroup)) return;
        ViewGroup layout = (ViewGroup) content.getChildAt(0);
        View window = activity.getWindow().getDecorView();
        layout.setOnHierarchyChangeListener(new ViewGroup.OnHierarchyChangeListener() {
            @Override
            public void onChildViewAdded(View parent, View child) {
                if (child == bridge.getWebView()) return;
                ViewCompat.setOnApplyWindowInsetsListener(child, BannerInsets::keepAboveBars);
                // Runs after the ad plugin's showBanner has ended, with whatever listener it left on the window.
                window.post(() -> {
                    restoreSystemBarsListener(bridge);
                    ViewCompat.requestApplyInsets(window);
                });
            }

            @Override
            public void onChildViewRemoved(View parent, View child) {}
        });
    }

    /** The banner's bottom margin follows the bottom inset it is handed: 0 where SystemBars has padded the window already. */
    private static WindowInsetsCompat keepAboveBars(View banner, WindowInsetsCompat insets) {
        Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        if (banner.getLayoutParams() instanceof ViewGroup.MarginLayoutParams) {
            ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) banner.getLayoutParams();
            if (params.bottomMargin != bars.bottom) {
                params.bottomMargin = bars.bottom;
                banner.setLayoutParams(params);
            }
        }
        return insets;
    }

    /** SystemBars sets its window listener when it loads; loading it again puts that listener back in place of any other. */
    private static void restoreSystemBarsListener(Bridge bridge) {
        PluginHandle systemBars = bridge.getPlugin("SystemBars");
        if (systemBars != null && systemBars.getInstance() != null) systemBars.getInstance().load();
    }
}
