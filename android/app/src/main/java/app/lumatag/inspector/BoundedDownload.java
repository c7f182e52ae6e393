package app.lumatag.inspector;

import android.util.Base64;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.util.concurrent.ScheduledFuture;

/** One open download of BoundedFetchPlugin: its connection, and how much of its body has been handed over. */
final class BoundedDownload {

    /** The largest piece one read hands over; with its Base64 and the bridge's copies, well under 2 MB per download. */
    static final int PIECE_BYTES = 256 * 1024;

    /** One read's outcome. */
    static final class Piece {
        String base64 = "";
        long received;
        boolean done;
        boolean tooLarge;
    }

    private final HttpURLConnection connection;
    private final int maxBytes;
    private final byte[] buffer = new byte[PIECE_BYTES];
    private long received;
    InputStream body;
    ScheduledFuture<?> deadline;
    volatile boolean cancelled;
    volatile boolean timedOut;

    BoundedDownload(HttpURLConnection connection, int maxBytes) {
        this.connection = connection;
        this.maxBytes = maxBytes;
    }

    /** Reads until a piece is full or the body has ended. */
    synchronized Piece nextPiece() throws IOException {
        Piece piece = new Piece();
        int filled = 0;
        boolean ended = body == null;
        while (!ended && filled < PIECE_BYTES) {
            int read = body.read(buffer, filled, PIECE_BYTES - filled);
            if (read == -1) ended = true;
            else filled += read;
            if (received + filled > maxBytes) {
                piece.tooLarge = true;
                return piece;
            }
        }
        received += filled;
        piece.base64 = Base64.encodeToString(buffer, 0, filled, Base64.NO_WRAP);
        piece.received = received;
        piece.done = ended;
        return piece;
    }

    void timeOut() {
        timedOut = true;
        connection.disconnect();
    }

    void cancel() {
        cancelled = true;
        close();
    }

    void close() {
        if (deadline != null) deadline.cancel(false);
        // Closing the connection under a blocked read ends that read.
        connection.disconnect();
    }
}
