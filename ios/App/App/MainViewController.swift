import UIKit
import WebKit
import Capacitor

/// The app's web view controller. Fetched pages run in sandboxed frames of
/// the app's page, and WebKit offers the bridge's message handler to every
/// frame: only the app's own main frame may reach the plugins.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        // The app's own plugin, for downloads within a time and a size limit.
        bridge?.registerPluginInstance(BoundedFetchPlugin())
        guard let handler = (bridge as? CapacitorBridge)?.webViewDelegationHandler, let controller = webView?.configuration.userContentController else { return }
        controller.removeScriptMessageHandler(forName: "bridge")
        controller.add(MainFrameMessages(handler), name: "bridge")
    }
}

/// Passes on the bridge messages of the main frame and drops those of any other frame.
private final class MainFrameMessages: NSObject, WKScriptMessageHandler {
    private weak var target: WKScriptMessageHandler?

    init(_ target: WKScriptMessageHandler) {
        self.target = target
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame else { return }
        target?.userContentController(userContentController, didReceive: message)
    }
}
