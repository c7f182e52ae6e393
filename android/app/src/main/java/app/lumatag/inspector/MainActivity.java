package app.lumatag.inspector;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; they must be known before the bridge starts.
        registerPlugin(PictureStorePlugin.class);
        registerPlugin(LinkIntakePlugin.class);
        registerPlugin(BoundedFetchPlugin.class);
        super.onCreate(savedInstanceState);
        // Android 15 and later draw edge to edge anyway; earlier ones do so too, so the page keeps clear of the bars the same way everywhere.
        EdgeToEdge.enable(this);
        BannerInsets.install(this, getBridge());
    }
}
