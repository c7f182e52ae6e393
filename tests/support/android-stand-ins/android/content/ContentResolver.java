package android.content;
import android.database.Cursor;
import android.net.Uri;
import android.os.Bundle;
public abstract class ContentResolver {
    public static final String QUERY_ARG_SQL_SELECTION = "android:query-arg-sql-selection";
    public static final String QUERY_ARG_SQL_SELECTION_ARGS = "android:query-arg-sql-selection-args";
    public final Uri insert(Uri url, ContentValues values) { return null; }
    public final int delete(Uri url, String where, String[] selectionArgs) { return 0; }
    public final int update(Uri uri, ContentValues values, String where, String[] selectionArgs) { return 0; }
    public final Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) { return null; }
    public final Cursor query(Uri uri, String[] projection, Bundle queryArgs, Object cancellationSignal) { return null; }
    public final java.io.OutputStream openOutputStream(Uri uri, String mode) throws java.io.FileNotFoundException { return null; }
    public final java.io.InputStream openInputStream(Uri uri) throws java.io.FileNotFoundException { return null; }
}
