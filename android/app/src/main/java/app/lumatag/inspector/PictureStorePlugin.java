package app.lumatag.inspector;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.database.Cursor;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.security.SecureRandom;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Pattern;

/**
 * Saves files into a folder of the shared storage, where the Files and
 * Photos apps show them. From Android 10 on through MediaStore's Downloads
 * collection, which needs no permission for the app's own files: the row is
 * written while pending and published only once whole, and a failed write
 * deletes it. Before Android 10 into the public folder itself, with the
 * storage permission, through a temporary file that takes the name once
 * whole. Either way a file appears whole or not at all.
 */
@CapacitorPlugin(
    name = "PictureStore",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = PictureStorePlugin.STORAGE) }
)
public class PictureStorePlugin extends Plugin {

    static final String STORAGE = "storage";
    private static final String TEMP_PREFIX = ".lumatag-";
    private static final String TEMP_SUFFIX = ".tmp";
    private static final Pattern TEMP_FILE = Pattern.compile("^\\.lumatag-[0-9a-f]{16}\\.tmp$");
    // The folders a save may go into: the shared Download folder and those below it.
    private static final Pattern FOLDER = Pattern.compile("^Download(/[^/]+)*$");
    private static final SecureRandom RANDOM = new SecureRandom();

    @PluginMethod
    public void save(PluginCall call) {
        String folder = call.getString("folder", Environment.DIRECTORY_DOWNLOADS);
        String name = call.getString("name");
        String data = call.getString("data");
        if (folder == null || !FOLDER.matcher(folder).matches() || folder.contains("/..") || folder.contains("/./")) {
            call.reject("The app cannot write into " + folder, "INVALID");
            return;
        }
        if (name == null || name.isEmpty() || name.equals(".") || name.equals("..") || name.contains("/")) {
            call.reject("\"" + name + "\" is not a file name", "INVALID");
            return;
        }
        if (data == null) {
            call.reject("There is nothing to write", "INVALID");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storagePermissionAnswered");
            return;
        }
        execute(() -> saveNow(call));
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) != PermissionState.GRANTED) {
            call.reject("Saving needs the permission to write into the phone's storage", "PERMISSION_DENIED");
            return;
        }
        execute(() -> saveNow(call));
    }

    private void saveNow(PluginCall call) {
        String folder = call.getString("folder", Environment.DIRECTORY_DOWNLOADS);
        String name = call.getString("name");
        String mimeType = call.getString("mimeType");
        try {
            byte[] bytes = Base64.decode(call.getString("data", ""), Base64.DEFAULT);
            JSObject answer = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? saveThroughMediaStore(folder, name, mimeType, bytes)
                : saveIntoPublicFolder(folder, name, mimeType, bytes);
            call.resolve(answer);
        } catch (IllegalArgumentException error) {
            call.reject("The data to write is not Base64", "INVALID", error);
        } catch (Exception error) {
            Logger.error(getLogTag(), "Save failed", error);
            String message = error.getMessage() != null ? error.getMessage() : error.toString();
            call.reject(message, isOutOfSpace(error) ? "NO_SPACE" : "WRITE_FAILED", error);
        }
    }

    @RequiresApi(api = Build.VERSION_CODES.Q)
    private JSObject saveThroughMediaStore(String folder, String name, String mimeType, byte[] bytes) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri collection = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String relativePath = folder + "/";

        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        if (mimeType != null) values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("The picture folder did not take the file");

        try {
            try (OutputStream out = resolver.openOutputStream(item, "w")) {
                if (out == null) throw new IOException("The file cannot be written to");
                out.write(bytes);
                out.flush();
            }
            // The app's own older file of that name goes only once the new one is whole.
            for (Uri older : ownFilesNamed(resolver, collection, relativePath, name, ContentUris.parseId(item))) {
                resolver.delete(older, null, null);
            }
            publish(resolver, item, name);
        } catch (IOException | RuntimeException error) {
            resolver.delete(item, null, null);
            throw error;
        }

        JSObject answer = new JSObject();
        answer.put("name", displayName(resolver, item, name));
        answer.put("uri", item.toString());
        return answer;
    }

    /** Ends the pending state; the name is asked for again, as an older file of it may have been in the way at insert. */
    @RequiresApi(api = Build.VERSION_CODES.Q)
    static void publish(ContentResolver resolver, Uri item, String name) {
        ContentValues published = new ContentValues();
        published.put(MediaStore.MediaColumns.IS_PENDING, 0);
        published.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        try {
            resolver.update(item, published, null, null);
        } catch (RuntimeException nameTaken) {
            // Another app's file has the name: the file keeps the one the system gave it.
            published.remove(MediaStore.MediaColumns.DISPLAY_NAME);
            resolver.update(item, published, null, null);
        }
    }

    /** The app's own published files of that name in the folder; other apps' files are not visible to it. */
    @RequiresApi(api = Build.VERSION_CODES.Q)
    static List<Uri> ownFilesNamed(ContentResolver resolver, Uri collection, String relativePath, String name, long except) {
        List<Uri> found = new ArrayList<>();
        String where =
            MediaStore.MediaColumns.RELATIVE_PATH + "=? AND " + MediaStore.MediaColumns.DISPLAY_NAME + "=? AND " + MediaStore.MediaColumns._ID + "!=?";
        String[] arguments = { relativePath, name, String.valueOf(except) };
        try (Cursor cursor = resolver.query(collection, new String[] { MediaStore.MediaColumns._ID }, where, arguments, null)) {
            while (cursor != null && cursor.moveToNext()) found.add(ContentUris.withAppendedId(collection, cursor.getLong(0)));
        }
        return found;
    }

    static String displayName(ContentResolver resolver, Uri item, String fallback) {
        try (Cursor cursor = resolver.query(item, new String[] { MediaStore.MediaColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst() && cursor.getString(0) != null) return cursor.getString(0);
        } catch (RuntimeException ignored) {
            // The file is saved; only its name could not be read back.
        }
        return fallback;
    }

    @SuppressWarnings("deprecation")
    private JSObject saveIntoPublicFolder(String folder, String name, String mimeType, byte[] bytes) throws IOException {
        File dir = new File(Environment.getExternalStorageDirectory(), folder);
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("The picture folder cannot be made");
        File target = new File(dir, name);
        if (target.isDirectory()) throw new IOException(name + " is a folder");
        File temp = new File(dir, tempName());
        try {
            try (FileOutputStream out = new FileOutputStream(temp)) {
                out.write(bytes);
                out.getFD().sync();
            }
            if (!temp.renameTo(target)) throw new IOException("The file cannot take the name " + name);
        } catch (IOException | RuntimeException error) {
            //noinspection ResultOfMethodCallIgnored
            temp.delete();
            throw error;
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getAbsolutePath() }, mimeType == null ? null : new String[] { mimeType }, null);
        JSObject answer = new JSObject();
        answer.put("name", name);
        answer.put("uri", Uri.fromFile(target).toString());
        return answer;
    }

    private final java.util.Map<String, PieceSave> pieceSaves = new java.util.concurrent.ConcurrentHashMap<>();

    /** Starts a file written piece by piece; it is kept pending (or temporary) until finish, so it appears whole or not at all. */
    @PluginMethod
    public void begin(PluginCall call) {
        String folder = call.getString("folder", Environment.DIRECTORY_DOWNLOADS);
        String name = call.getString("name");
        if (folder == null || !FOLDER.matcher(folder).matches() || folder.contains("/..") || folder.contains("/./")) {
            call.reject("The app cannot write into " + folder, "INVALID");
            return;
        }
        if (name == null || name.isEmpty() || name.equals(".") || name.equals("..") || name.contains("/")) {
            call.reject("\"" + name + "\" is not a file name", "INVALID");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storagePermissionAnsweredForBegin");
            return;
        }
        beginNow(call, folder, name);
    }

    @PermissionCallback
    private void storagePermissionAnsweredForBegin(PluginCall call) {
        if (getPermissionState(STORAGE) != PermissionState.GRANTED) {
            call.reject("Saving needs the permission to write into the phone's storage", "PERMISSION_DENIED");
            return;
        }
        beginNow(call, call.getString("folder", Environment.DIRECTORY_DOWNLOADS), call.getString("name"));
    }

    private void beginNow(PluginCall call, String folder, String name) {
        String mimeType = call.getString("mimeType");
        execute(() -> {
            try {
                PieceSave save = PieceSave.begin(getContext(), folder, name, mimeType);
                String id = tempName();
                pieceSaves.put(id, save);
                JSObject answer = new JSObject();
                answer.put("id", id);
                call.resolve(answer);
            } catch (Exception error) {
                rejectWrite(call, error);
            }
        });
    }

    @PluginMethod
    public void append(PluginCall call) {
        PieceSave save = namedSave(call, false);
        if (save == null) return;
        String data = call.getString("data", "");
        execute(() -> {
            try {
                save.append(Base64.decode(data, Base64.DEFAULT));
                call.resolve();
            } catch (IllegalArgumentException error) {
                call.reject("The data to write is not Base64", "INVALID", error);
            } catch (Exception error) {
                pieceSaves.remove(call.getString("id", ""));
                save.abandon();
                rejectWrite(call, error);
            }
        });
    }

    @PluginMethod
    public void finish(PluginCall call) {
        PieceSave save = namedSave(call, true);
        if (save == null) return;
        execute(() -> {
            try {
                call.resolve(save.finish());
            } catch (Exception error) {
                save.abandon();
                rejectWrite(call, error);
            }
        });
    }

    @PluginMethod
    public void abandon(PluginCall call) {
        PieceSave save = pieceSaves.remove(call.getString("id", ""));
        if (save != null) execute(save::abandon);
        call.resolve();
    }

    /** The save the call names, taken out of the list when `take`; null, the call refused, when there is none. */
    private PieceSave namedSave(PluginCall call, boolean take) {
        String id = call.getString("id", "");
        PieceSave save = take ? pieceSaves.remove(id) : pieceSaves.get(id);
        if (save == null) call.reject("No such save", "INVALID");
        return save;
    }

    private void rejectWrite(PluginCall call, Exception error) {
        Logger.error(getLogTag(), "Save failed", error);
        String message = error.getMessage() != null ? error.getMessage() : error.toString();
        call.reject(message, isOutOfSpace(error) ? "NO_SPACE" : "WRITE_FAILED", error);
    }

    @PluginMethod
    public void removeUnfinished(PluginCall call) {
        String folder = call.getString("folder", Environment.DIRECTORY_DOWNLOADS);
        if (folder == null || !FOLDER.matcher(folder).matches()) {
            call.reject("The app cannot write into " + folder, "INVALID");
            return;
        }
        execute(() -> {
            try {
                int removed = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? removePendingRows(folder) : removeTempFiles(folder);
                JSObject answer = new JSObject();
                answer.put("removed", removed);
                call.resolve(answer);
            } catch (Exception error) {
                call.reject(error.getMessage() != null ? error.getMessage() : error.toString(), "FAILED", error);
            }
        });
    }

    /** Deletes the app's rows in the folder that are still pending: saves cut off before they were whole. */
    @RequiresApi(api = Build.VERSION_CODES.Q)
    @SuppressWarnings("deprecation")
    private int removePendingRows(String folder) {
        ContentResolver resolver = getContext().getContentResolver();
        Uri collection = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String where = MediaStore.MediaColumns.RELATIVE_PATH + "=? AND " + MediaStore.MediaColumns.IS_PENDING + "=1";
        String[] arguments = { folder + "/" };
        String[] columns = { MediaStore.MediaColumns._ID };
        List<Uri> pending = new ArrayList<>();
        Cursor cursor;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            Bundle query = new Bundle();
            query.putString(ContentResolver.QUERY_ARG_SQL_SELECTION, where);
            query.putStringArray(ContentResolver.QUERY_ARG_SQL_SELECTION_ARGS, arguments);
            query.putInt(MediaStore.QUERY_ARG_MATCH_PENDING, MediaStore.MATCH_INCLUDE);
            cursor = resolver.query(collection, columns, query, null);
        } else {
            cursor = resolver.query(MediaStore.setIncludePending(collection), columns, where, arguments, null);
        }
        try (Cursor rows = cursor) {
            while (rows != null && rows.moveToNext()) pending.add(ContentUris.withAppendedId(collection, rows.getLong(0)));
        }
        int removed = 0;
        for (Uri row : pending) removed += resolver.delete(row, null, null);
        return removed;
    }

    @SuppressWarnings("deprecation")
    private int removeTempFiles(String folder) {
        // Without the permission nothing of the app's can be there.
        if (getPermissionState(STORAGE) != PermissionState.GRANTED) return 0;
        File[] files = new File(Environment.getExternalStorageDirectory(), folder).listFiles();
        int removed = 0;
        if (files == null) return 0;
        for (File file : files) if (file.isFile() && TEMP_FILE.matcher(file.getName()).matches() && file.delete()) removed++;
        return removed;
    }

    static String tempName() {
        byte[] bytes = new byte[8];
        RANDOM.nextBytes(bytes);
        StringBuilder hex = new StringBuilder(TEMP_PREFIX);
        for (byte b : bytes) hex.append(String.format("%02x", b));
        return hex.append(TEMP_SUFFIX).toString();
    }

    static boolean isOutOfSpace(Throwable error) {
        for (Throwable cause = error; cause != null; cause = cause.getCause()) {
            String message = cause.getMessage();
            if (message != null && (message.contains("ENOSPC") || message.contains("No space left"))) return true;
        }
        return false;
    }
}
