package ir.kavelo.app;

import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.DocumentsContract;
import android.provider.OpenableColumns;
import android.util.Base64;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** The document-tree work of DocumentTreePlugin, on the app's content resolver. */
class DocumentTree {

    private final ContentResolver resolver;

    DocumentTree(Context context) {
        this.resolver = context.getContentResolver();
    }

    /** Keeps the read and write grant of a picked folder across restarts. */
    void keepAccess(Uri treeUri) {
        resolver.takePersistableUriPermission(
            treeUri,
            Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION
        );
    }

    private static Uri folderDocument(Uri treeUri) {
        return DocumentsContract.buildDocumentUriUsingTree(treeUri, DocumentsContract.getTreeDocumentId(treeUri));
    }

    /** The document of that exact name directly in the folder, or null. */
    Uri find(Uri treeUri, String name) {
        Uri children = DocumentsContract.buildChildDocumentsUriUsingTree(treeUri, DocumentsContract.getTreeDocumentId(treeUri));
        String[] columns = { DocumentsContract.Document.COLUMN_DOCUMENT_ID, DocumentsContract.Document.COLUMN_DISPLAY_NAME };
        try (Cursor c = resolver.query(children, columns, null, null, null)) {
            if (c == null) return null;
            while (c.moveToNext()) {
                if (name.equals(c.getString(1))) return DocumentsContract.buildDocumentUriUsingTree(treeUri, c.getString(0));
            }
        } catch (SecurityException | IllegalArgumentException e) {
            return null;
        }
        return null;
    }

    /** A file of that name in the folder: the existing one emptied, else a new one. */
    Uri createFile(Uri treeUri, String name, String mimeType) throws IOException {
        Uri existing = find(treeUri, name);
        if (existing != null) {
            try (OutputStream out = resolver.openOutputStream(existing, "wt")) {
                if (out == null) throw new FileNotFoundException(name);
            }
            return existing;
        }
        Uri created = DocumentsContract.createDocument(resolver, folderDocument(treeUri), mimeType, name);
        if (created == null) throw new FileNotFoundException(name);
        return created;
    }

    /** Writes base64 bytes to the document, after what is there when appending. */
    void write(Uri uri, String base64, boolean append) throws IOException {
        byte[] bytes = Base64.decode(base64, Base64.DEFAULT);
        try (OutputStream out = resolver.openOutputStream(uri, append ? "wa" : "wt")) {
            if (out == null) throw new FileNotFoundException(uri.toString());
            out.write(bytes);
            out.flush();
        }
    }

    /** Up to `length` bytes from `offset` as base64; fewer only at the end of the file. */
    String read(Uri uri, long offset, int length) throws IOException {
        byte[] buffer = new byte[length];
        int filled = 0;
        try (InputStream in = resolver.openInputStream(uri)) {
            if (in == null) throw new FileNotFoundException(uri.toString());
            long skipped = 0;
            while (skipped < offset) {
                long n = in.skip(offset - skipped);
                if (n <= 0) {
                    if (in.read() < 0) break;
                    n = 1;
                }
                skipped += n;
            }
            while (filled < length) {
                int n = in.read(buffer, filled, length - filled);
                if (n < 0) break;
                filled += n;
            }
        }
        return Base64.encodeToString(buffer, 0, filled, Base64.NO_WRAP);
    }

    String displayName(Uri uri) {
        try (Cursor c = resolver.query(uri, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (c != null && c.moveToFirst()) return c.getString(0);
        } catch (SecurityException e) {
            return "";
        }
        return "";
    }

    long size(Uri uri) {
        try (Cursor c = resolver.query(uri, new String[] { OpenableColumns.SIZE }, null, null, null)) {
            if (c != null && c.moveToFirst() && !c.isNull(0)) return c.getLong(0);
        } catch (SecurityException e) {
            return 0;
        }
        return 0;
    }
}
