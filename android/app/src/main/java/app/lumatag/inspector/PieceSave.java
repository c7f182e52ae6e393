package app.lumatag.inspector;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.JSObject;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * A file of PictureStorePlugin written piece by piece, as a ZIP is: from
 * Android 10 a MediaStore row kept pending while its stream stays open,
 * before that a temporary file in the folder. Only `finish` gives it its
 * name (and then removes the app's older file of that name); `abandon`
 * deletes it. So it appears whole or not at all.
 */
final class PieceSave {

    private final Context context;
    private final String folder;
    private final String name;
    private final String mimeType;
    private final OutputStream out;
    private final Uri item;
    private final File temp;

    private PieceSave(Context context, String folder, String name, String mimeType, OutputStream out, Uri item, File temp) {
        this.context = context;
        this.folder = folder;
        this.name = name;
        this.mimeType = mimeType;
        this.out = out;
        this.item = item;
        this.temp = temp;
    }

    @SuppressWarnings("deprecation")
    static PieceSave begin(Context context, String folder, String name, String mimeType) throws IOException {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            ContentResolver resolver = context.getContentResolver();
            ContentValues values = new ContentValues();
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, folder + "/");
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
            if (mimeType != null) values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
            Uri item = resolver.insert(MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
            if (item == null) throw new IOException("The picture folder did not take the file");
            OutputStream out = resolver.openOutputStream(item, "w");
            if (out == null) {
                resolver.delete(item, null, null);
                throw new IOException("The file cannot be written to");
            }
            return new PieceSave(context, folder, name, mimeType, out, item, null);
        }
        File dir = new File(Environment.getExternalStorageDirectory(), folder);
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("The picture folder cannot be made");
        File temp = new File(dir, PictureStorePlugin.tempName());
        return new PieceSave(context, folder, name, mimeType, new FileOutputStream(temp), null, temp);
    }

    synchronized void append(byte[] bytes) throws IOException {
        out.write(bytes);
    }

    @SuppressWarnings("deprecation")
    synchronized JSObject finish() throws IOException {
        JSObject answer = new JSObject();
        if (item != null) {
            out.flush();
            out.close();
            ContentResolver resolver = context.getContentResolver();
            Uri collection = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
            for (Uri older : PictureStorePlugin.ownFilesNamed(resolver, collection, folder + "/", name, ContentUris.parseId(item))) {
                resolver.delete(older, null, null);
            }
            PictureStorePlugin.publish(resolver, item, name);
            answer.put("name", PictureStorePlugin.displayName(resolver, item, name));
            answer.put("uri", item.toString());
            return answer;
        }
        FileOutputStream file = (FileOutputStream) out;
        file.getFD().sync();
        file.close();
        File target = new File(temp.getParentFile(), name);
        if (target.isDirectory()) throw new IOException(name + " is a folder");
        if (!temp.renameTo(target)) throw new IOException("The file cannot take the name " + name);
        MediaScannerConnection.scanFile(context, new String[] { target.getAbsolutePath() }, mimeType == null ? null : new String[] { mimeType }, null);
        answer.put("name", name);
        answer.put("uri", Uri.fromFile(target).toString());
        return answer;
    }

    synchronized void abandon() {
        try {
            out.close();
        } catch (IOException ignored) {
            // Deleted below all the same.
        }
        if (item != null) context.getContentResolver().delete(item, null, null);
        //noinspection ResultOfMethodCallIgnored
        if (temp != null) temp.delete();
    }
}
