package app.lumatag.inspector;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One GET whose body is read as it streams in, within a time limit for the
 * whole of it and a size limit: a body that passes the size is cut off there,
 * and one still coming at the time limit is cut off then. Redirects are not
 * followed here; the page follows them, hop by hop, as the host does.
 */
@CapacitorPlugin(name = "BoundedFetch")
public class BoundedFetchPlugin extends Plugin {

    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int CHUNK_BYTES = 64 * 1024;

    // Downloads run beside the bridge's own thread, which every other plugin call waits for.
    private final ExecutorService downloads = Executors.newCachedThreadPool();
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor();

    @PluginMethod
    public void download(PluginCall call) {
        String address = call.getString("url");
        Integer timeoutMs = call.getInt("timeoutMs");
        Integer maxBytes = call.getInt("maxBytes");
        if (address == null || !(address.startsWith("http://") || address.startsWith("https://"))) {
            call.reject(address + " is not a web address", "INVALID");
            return;
        }
        if (timeoutMs == null || timeoutMs <= 0 || maxBytes == null || maxBytes < 0) {
            call.reject("A time and a size limit are needed", "INVALID");
            return;
        }
        JSObject headers = call.getObject("headers", new JSObject());
        downloads.execute(() -> fetch(call, address, headers, timeoutMs, maxBytes));
    }

    private void fetch(PluginCall call, String address, JSObject headers, int timeoutMs, int maxBytes) {
        HttpURLConnection connection = null;
        AtomicBoolean timedOut = new AtomicBoolean(false);
        ScheduledFuture<?> deadline = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            final HttpURLConnection open = connection;
            // A read that blocks past the limit ends when the connection is closed under it.
            deadline = deadlines.schedule(() -> {
                timedOut.set(true);
                open.disconnect();
            }, timeoutMs, TimeUnit.MILLISECONDS);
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
                call.reject("The body is larger than the limit", "TOO_LARGE");
                return;
            }
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            if (body != null) {
                try (InputStream in = body) {
                    byte[] chunk = new byte[CHUNK_BYTES];
                    for (int read = in.read(chunk); read != -1; read = in.read(chunk)) {
                        if (bytes.size() + read > maxBytes) {
                            call.reject("The body is larger than the limit", "TOO_LARGE");
                            return;
                        }
                        bytes.write(chunk, 0, read);
                    }
                }
            }
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", headersOf(connection));
            answer.put("data", Base64.encodeToString(bytes.toByteArray(), Base64.NO_WRAP));
            call.resolve(answer);
        } catch (SocketTimeoutException error) {
            call.reject("No answer within the time limit", "TIMEOUT", error);
        } catch (IOException | RuntimeException error) {
            if (timedOut.get()) call.reject("No answer within the time limit", "TIMEOUT", error);
            else call.reject(error.getMessage() != null ? error.getMessage() : error.toString(), "UNREACHABLE", error);
        } finally {
            if (deadline != null) deadline.cancel(false);
            if (connection != null) connection.disconnect();
        }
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
        downloads.shutdownNow();
        deadlines.shutdownNow();
    }
}
