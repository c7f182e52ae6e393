package android.database;
public interface Cursor extends java.io.Closeable {
    boolean moveToNext();
    boolean moveToFirst();
    long getLong(int column);
    String getString(int column);
    void close();
}
