package app.lumatag.inspector;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands text shared into the app (the share sheet's "send" of text or a
 * link) to the page. The text that started the app is kept until the page
 * takes it; text shared while the app runs comes as a "sharedText" event,
 * kept too until the page listens. Links opened in the app ("view") come
 * through the App plugin's appUrlOpen instead.
 */
@CapacitorPlugin(name = "LinkIntake")
public class LinkIntakePlugin extends Plugin {

    static final String SHARED_TEXT_EVENT = "sharedText";
    private String launchText;

    @Override
    public void load() {
        if (getActivity() == null) return;
        Intent intent = getActivity().getIntent();
        launchText = sharedText(intent);
        // Taken here, so that a later start of the page (a reload) does not take it again.
        if (launchText != null) intent.removeExtra(Intent.EXTRA_TEXT);
    }

    @PluginMethod
    public void takeLaunchText(PluginCall call) {
        JSObject answer = new JSObject();
        if (launchText != null) answer.put("text", launchText);
        launchText = null;
        call.resolve(answer);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        String text = sharedText(intent);
        if (text == null) return;
        JSObject data = new JSObject();
        data.put("text", text);
        notifyListeners(SHARED_TEXT_EVENT, data, true);
    }

    /** The text of a "send" of plain text, its subject before it when the sender gave one apart. */
    static String sharedText(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return null;
        String type = intent.getType();
        if (type == null || !type.startsWith("text/")) return null;
        CharSequence text = intent.getCharSequenceExtra(Intent.EXTRA_TEXT);
        if (text == null || text.length() == 0) return null;
        return text.toString();
    }
}
