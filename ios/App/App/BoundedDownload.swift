import Foundation
import Capacitor

/// One open download of BoundedFetchPlugin: the body's bytes that have come
/// and not yet been read, and the one read waiting for them.
final class BoundedDownload: NSObject, URLSessionDataDelegate {
    /// The largest piece one read hands over; with its Base64 and the bridge's copies, well under 2 MB per download.
    static let pieceBytes = 256 * 1024

    private let lock = NSLock()
    private var openCall: CAPPluginCall?
    private var waitingRead: CAPPluginCall?
    private let maxBytes: Int
    private let onEnd: () -> Void
    private var task: URLSessionDataTask?
    private var unread = Data()
    private var received = 0
    private var suspended = false
    private var finished = false
    private var failure: (message: String, code: String)?

    init(openCall: CAPPluginCall, maxBytes: Int, onEnd: @escaping () -> Void) {
        self.openCall = openCall
        self.maxBytes = maxBytes
        self.onEnd = onEnd
    }

    func start(_ task: URLSessionDataTask) {
        lock.lock()
        self.task = task
        lock.unlock()
        task.resume()
    }

    func cancel() {
        lock.lock()
        failure = ("The download was cancelled", "CANCELLED")
        let task = self.task
        lock.unlock()
        task?.cancel()
        settle()
    }

    func read(_ call: CAPPluginCall) {
        lock.lock()
        if waitingRead != nil {
            lock.unlock()
            call.reject("A read is already waiting", "INVALID")
            return
        }
        waitingRead = call
        lock.unlock()
        settle()
    }

    /// Answers the waiting calls with what there is, and resumes the task once the unread bytes are few.
    private func settle() {
        lock.lock()
        var answer: (CAPPluginCall, PluginCallResultData)?
        var rejection: (CAPPluginCall, String, String)?
        if let failure = failure {
            if let call = openCall { rejection = (call, failure.message, failure.code) }
            else if let call = waitingRead { rejection = (call, failure.message, failure.code) }
            openCall = nil
            waitingRead = nil
        } else if let call = waitingRead, unread.count >= BoundedDownload.pieceBytes || finished {
            let piece = unread.prefix(BoundedDownload.pieceBytes)
            unread.removeFirst(piece.count)
            let done = finished && unread.isEmpty
            answer = (call, ["data": piece.base64EncodedString(), "received": received - unread.count, "done": done])
            waitingRead = nil
        }
        let resume = suspended && unread.count < BoundedDownload.pieceBytes && failure == nil
        if resume { suspended = false }
        let task = self.task
        lock.unlock()
        if resume { task?.resume() }
        if let (call, message, code) = rejection {
            call.reject(message, code)
            onEnd()
        }
        if let (call, data) = answer {
            call.resolve(data)
            if data["done"] as? Bool == true { onEnd() }
        }
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
                    newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void) {
        // The redirect itself is the answer.
        completionHandler(nil)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
                    completionHandler: @escaping (URLSession.ResponseDisposition) -> Void) {
        lock.lock()
        let call = openCall
        openCall = nil
        lock.unlock()
        guard let http = response as? HTTPURLResponse else {
            completionHandler(.cancel)
            return
        }
        if response.expectedContentLength > Int64(maxBytes) {
            lock.lock()
            failure = ("The body is larger than the limit", "TOO_LARGE")
            lock.unlock()
            completionHandler(.cancel)
            call?.reject("The body is larger than the limit", "TOO_LARGE")
            onEnd()
            return
        }
        var headers: [String: String] = [:]
        for (name, value) in http.allHeaderFields {
            headers["\(name)"] = "\(value)"
        }
        var answer: PluginCallResultData = ["status": http.statusCode, "headers": headers]
        if response.expectedContentLength >= 0 { answer["total"] = response.expectedContentLength }
        completionHandler(.allow)
        call?.resolve(answer)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        lock.lock()
        received += data.count
        if received > maxBytes {
            failure = ("The body is larger than the limit", "TOO_LARGE")
            lock.unlock()
            dataTask.cancel()
            settle()
            return
        }
        unread.append(data)
        // The network waits while the page has a piece and a half still to read.
        let suspend = unread.count >= BoundedDownload.pieceBytes * 3 / 2 && !suspended
        if suspend { suspended = true }
        lock.unlock()
        if suspend { dataTask.suspend() }
        settle()
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        session.finishTasksAndInvalidate()
        lock.lock()
        if failure == nil, let error = error {
            let timedOut = (error as? URLError)?.code == .timedOut
            failure = timedOut ? ("No answer within the time limit", "TIMEOUT") : (error.localizedDescription, "UNREACHABLE")
        } else if failure == nil, openCall != nil {
            failure = ("The site gave no answer", "UNREACHABLE")
        }
        finished = true
        lock.unlock()
        settle()
    }
}
