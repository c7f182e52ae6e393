import Foundation
import Capacitor

/// One GET within a time limit for the whole of it and a size limit, read by
/// the page piece by piece: `open` connects and answers with the status and
/// headers, each `read` hands over the next piece of the body (at most
/// `BoundedDownload.pieceBytes`, as Base64), and `cancel` ends it at once.
/// The task is suspended while a piece and a half waits unread, so a body is
/// never whole in the shell. Redirects are not followed here; the page
/// follows them, hop by hop, as the host does. Only names whose every
/// address is public are connected to (`AddressRule`).
@objc(BoundedFetchPlugin)
public class BoundedFetchPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "BoundedFetchPlugin"
    public let jsName = "BoundedFetch"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "read", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancel", returnType: CAPPluginReturnPromise)
    ]

    private let lock = NSLock()
    private var downloads: [String: BoundedDownload] = [:]
    private let resolving = DispatchQueue(label: "app.lumatag.inspector.resolve", attributes: .concurrent)

    private func download(_ id: String) -> BoundedDownload? {
        lock.lock()
        defer { lock.unlock() }
        return downloads[id]
    }

    private func setDownload(_ id: String, _ download: BoundedDownload?) {
        lock.lock()
        downloads[id] = download
        lock.unlock()
    }

    @objc func open(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), !id.isEmpty, download(id) == nil else {
            call.reject("Each download needs an id of its own", "INVALID")
            return
        }
        guard let address = call.getString("url"), let url = URL(string: address), url.scheme == "http" || url.scheme == "https", let host = url.host else {
            call.reject("\(call.getString("url") ?? "") is not a web address", "INVALID")
            return
        }
        guard let timeoutMs = call.getDouble("timeoutMs"), timeoutMs > 0, let maxBytes = call.getInt("maxBytes"), maxBytes >= 0 else {
            call.reject("A time and a size limit are needed", "INVALID")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = "GET"
        for (name, value) in call.getObject("headers") ?? [:] {
            if let text = value as? String { request.setValue(text, forHTTPHeaderField: name) }
        }
        resolving.async {
            // URLSession offers no hook between its name lookup and its connection, so the name is resolved and judged first.
            if let refusal = AddressRule.refusal(forHost: host) {
                call.reject(refusal, "REFUSED")
                return
            }
            let configuration = URLSessionConfiguration.ephemeral
            configuration.timeoutIntervalForRequest = timeoutMs / 1000
            configuration.timeoutIntervalForResource = timeoutMs / 1000
            let bounded = BoundedDownload(openCall: call, maxBytes: maxBytes) { [weak self] in self?.setDownload(id, nil) }
            self.setDownload(id, bounded)
            // The session keeps its delegate until it is invalidated, when the download ends.
            let session = URLSession(configuration: configuration, delegate: bounded, delegateQueue: nil)
            bounded.start(session.dataTask(with: request))
        }
    }

    @objc func read(_ call: CAPPluginCall) {
        guard let download = download(call.getString("id") ?? "") else {
            call.reject("No such download", "NOT_OPEN")
            return
        }
        download.read(call)
    }

    @objc func cancel(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        download(id)?.cancel()
        setDownload(id, nil)
        call.resolve()
    }
}
