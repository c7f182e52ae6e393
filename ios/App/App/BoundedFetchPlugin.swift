import Foundation
import Capacitor

/// One GET whose body is read as it streams in, within a time limit for the
/// whole of it and a size limit: a body that passes the size is cut off there,
/// and one still coming at the time limit is cut off then. Redirects are not
/// followed here; the page follows them, hop by hop, as the host does.
@objc(BoundedFetchPlugin)
public class BoundedFetchPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "BoundedFetchPlugin"
    public let jsName = "BoundedFetch"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "download", returnType: CAPPluginReturnPromise)
    ]

    @objc func download(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address), url.scheme == "http" || url.scheme == "https" else {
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
        let configuration = URLSessionConfiguration.ephemeral
        configuration.timeoutIntervalForRequest = timeoutMs / 1000
        configuration.timeoutIntervalForResource = timeoutMs / 1000
        let bounded = BoundedDownload(call: call, maxBytes: maxBytes)
        // The session keeps its delegate until it is invalidated, when the download ends.
        let session = URLSession(configuration: configuration, delegate: bounded, delegateQueue: nil)
        session.dataTask(with: request).resume()
    }
}

private final class BoundedDownload: NSObject, URLSessionDataDelegate {
    private let call: CAPPluginCall
    private let maxBytes: Int
    private var body = Data()
    private var response: HTTPURLResponse?
    private var tooLarge = false

    init(call: CAPPluginCall, maxBytes: Int) {
        self.call = call
        self.maxBytes = maxBytes
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
                    newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void) {
        // The redirect itself is the answer.
        completionHandler(nil)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
                    completionHandler: @escaping (URLSession.ResponseDisposition) -> Void) {
        self.response = response as? HTTPURLResponse
        if response.expectedContentLength > Int64(maxBytes) {
            tooLarge = true
            completionHandler(.cancel)
            return
        }
        completionHandler(.allow)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        if body.count + data.count > maxBytes {
            tooLarge = true
            dataTask.cancel()
            return
        }
        body.append(data)
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        session.finishTasksAndInvalidate()
        if tooLarge {
            call.reject("The body is larger than the limit", "TOO_LARGE")
            return
        }
        if let error = error {
            let timedOut = (error as? URLError)?.code == .timedOut
            call.reject(timedOut ? "No answer within the time limit" : error.localizedDescription, timedOut ? "TIMEOUT" : "UNREACHABLE", error)
            return
        }
        guard let response = response else {
            call.reject("The site gave no answer", "UNREACHABLE")
            return
        }
        var headers: [String: String] = [:]
        for (name, value) in response.allHeaderFields {
            headers["\(name)"] = "\(value)"
        }
        call.resolve(["status": response.statusCode, "headers": headers, "data": body.base64EncodedString()])
    }
}
