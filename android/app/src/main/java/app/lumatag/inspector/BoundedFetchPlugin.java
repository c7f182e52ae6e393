package app.lumatag.inspector;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLSocketFactory;

/**
 * One GET within a time limit for the whole of it and a size limit, read by
 * the page piece by piece: `open` connects and answers with the status and
 * headers, each `read` hands over the next piece of the body (at most
 * PIECE_BYTES, as Base64) and reads no further until it is asked again, and
 * `cancel` ends it at once. So a body is never whole in the shell, and the
 * page sees each piece come. Redirects are not followed here; the page
 * follows them, hop by hop, as the host does. Only public addresses are
 * connected to (AddressRule).
 */
@CapacitorPlugin(name = "BoundedFetch")
public class BoundedFetchPlugin extends Plugin {

    private static final int CONNECT_TIMEOUT_MS = 15_000;

    // Downloads run beside the bridge's own thread, which every other plugin call waits for.
    private final ExecutorService downloads = Executors.newCachedThreadPool();
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor();
    private final Map<String, BoundedDownload> open = new ConcurrentHashMap<>();
    private final SSLSocketFactory guardedTls = new GuardedSocketFactory(HttpsURLConnection.getDefaultSSLSocketFactory());

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String address = call.getString("url");
        Integer timeoutMs = call.getInt("timeoutMs");
        Integer maxBytes = call.getInt("maxBytes");
        if (id == null || id.isEmpty() || open.containsKey(id)) {
            call.reject("Each download needs an id of its own", "INVALID");
            return;
        }
        if (address == null || !(address.startsWith("http://") || address.startsWith("https://"))) {
            call.reject(address + " is not a web address", "INVALID");
            return;
        }
        if (timeoutMs == null || timeoutMs <= 0 || maxBytes == null || maxBytes < 0) {
            call.reject("A time and a size limit are needed", "INVALID");
            return;
        }
        JSObject headers = call.getObject("headers", new JSObject());
        downloads.execute(() -> connect(call, id, address, headers, timeoutMs, maxBytes));
    }

    @PluginMethod
    public void read(PluginCall call) {
        BoundedDownload download = open.get(call.getString("id", ""));
        if (download == null) {
            call.reject("No such download", "NOT_OPEN");
            return;
        }
        downloads.execute(() -> {
            BoundedDownload.Piece piece;
            try {
                piece = download.nextPiece();
            } catch (IOException | RuntimeException error) {
                end(download);
                rejectFailure(call, download, error);
                return;
            }
            if (piece.tooLarge) {
                end(download);
                call.reject("The body is larger than the limit", "TOO_LARGE");
                return;
            }
            if (piece.done) end(download);
            JSObject answer = new JSObject();
            answer.put("data", piece.base64);
            answer.put("received", piece.received);
            answer.put("done", piece.done);
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        BoundedDownload download = open.remove(call.getString("id", ""));
        if (download != null) download.cancel();
        call.resolve();
    }

    private void connect(PluginCall call, String id, String address, JSObject headers, int timeoutMs, int maxBytes) {
        HttpURLConnection connection = null;
        BoundedDownload download = null;
        try {
            URL url = new URL(address);
            // A name that leads anywhere refused is refused before a connection is tried; https checks the reached address again.
            AddressRule.resolveOpen(url.getHost());
            connection = (HttpURLConnection) url.openConnection();
            if (connection instanceof HttpsURLConnection) ((HttpsURLConnection) connection).setSSLSocketFactory(guardedTls);
            download = new BoundedDownload(connection, maxBytes);
            final BoundedDownload started = download;
            // A read that blocks past the limit ends when the connection is closed under it.
            download.deadline = deadlines.schedule(started::timeOut, timeoutMs, TimeUnit.MILLISECONDS);
            open.put(id, download);
            connection.setInstanceFollowRedirects(false);
            connection.setConnectTimeout(Math.min(CONNECT_TIMEOUT_MS, timeoutMs));
            connection.setReadTimeout(timeoutMs);
            for (Iterator<String> keys = headers.keys(); keys.hasNext();) {
                String key = keys.next();
                String value = headers.getString(key);
                if (value != null) connection.setRequestProperty(key, value);
            }
            int status = connection.getResponseCode();
            long declared = connection.getContentLengthLong();
            if (declared > maxBytes) {
                end(download);
                call.reject("The body is larger than the limit", "TOO_LARGE");
                return;
            }
            download.body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", headersOf(connection));
            if (declared >= 0) answer.put("total", declared);
            call.resolve(answer);
        } catch (AddressRule.RefusedAddressException refused) {
            if (download != null) end(download);
            call.reject(refused.getMessage(), "REFUSED");
        } catch (IOException | RuntimeException error) {
            if (download != null) end(download);
            else if (connection != null) connection.disconnect();
            rejectFailure(call, download, error);
        }
    }

    private void end(BoundedDownload download) {
        open.values().remove(download);
        download.close();
    }

    private static void rejectFailure(PluginCall call, BoundedDownload download, Exception error) {
        if (download != null && download.cancelled) call.reject("The download was cancelled", "CANCELLED");
        else if (error instanceof SocketTimeoutException || (download != null && download.timedOut)) call.reject("No answer within the time limit", "TIMEOUT", error);
        else if (error instanceof AddressRule.RefusedAddressException || error.getCause() instanceof AddressRule.RefusedAddressException) call.reject(error.getMessage(), "REFUSED");
        else call.reject(error.getMessage() != null ? error.getMessage() : error.toString(), "UNREACHABLE", error);
    }

    /** The answer's headers, the last value of each, by name as the server wrote it. */
    private static JSObject headersOf(HttpURLConnection connection) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            // The status line comes under no name.
            if (header.getKey() == null || header.getValue() == null || header.getValue().isEmpty()) continue;
            headers.put(header.getKey(), header.getValue().get(header.getValue().size() - 1));
        }
        return headers;
    }

    @Override
    protected void handleOnDestroy() {
        for (BoundedDownload download : open.values()) download.cancel();
        open.clear();
        downloads.shutdownNow();
        deadlines.shutdownNow();
    }
}
