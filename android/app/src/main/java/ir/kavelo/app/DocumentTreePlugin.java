package ir.kavelo.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;

/**
 * Folders and files the user picks through the system's document tree
 * (Storage Access Framework): a folder to write a backup archive into, and an
 * archive to read back. Bytes cross the bridge as base64, in parts, so a large
 * archive never sits in memory whole. This class only reads the call's
 * arguments and answers; DocumentTree does the work.
 */
@CapacitorPlugin(name = "DocumentTree")
public class DocumentTreePlugin extends Plugin {

    private DocumentTree tree;

    @Override
    public void load() {
        tree = new DocumentTree(getContext());
    }

    @PluginMethod
    public void pickFolder(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_OPEN_DOCUMENT_TREE);
        intent.addFlags(
            Intent.FLAG_GRANT_READ_URI_PERMISSION
                | Intent.FLAG_GRANT_WRITE_URI_PERMISSION
                | Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION
        );
        startActivityForResult(call, intent, "folderPicked");
    }

    /** The picked document, or null once the call has been answered with no URI (nothing was picked). */
    private Uri pickedOrNone(PluginCall call, ActivityResult result) {
        Intent data = result.getData();
        if (result.getResultCode() != android.app.Activity.RESULT_OK || data == null || data.getData() == null) {
            JSObject ret = new JSObject();
            ret.put("uri", JSObject.NULL);
            call.resolve(ret);
            return null;
        }
        return data.getData();
    }

    @ActivityCallback
    private void folderPicked(PluginCall call, ActivityResult result) {
        Uri uri = pickedOrNone(call, result);
        if (uri == null) return;
        JSObject ret = new JSObject();
        try {
            tree.keepAccess(uri);
        } catch (SecurityException e) {
            // The pick still works for this run.
        }
        ret.put("uri", uri.toString());
        call.resolve(ret);
    }

    @PluginMethod
    public void createFile(PluginCall call) {
        String treeUri = call.getString("tree");
        String name = call.getString("name");
        String mimeType = call.getString("mimeType", "application/octet-stream");
        if (treeUri == null || name == null) {
            call.reject("tree and name are required");
            return;
        }
        try {
            Uri file = tree.createFile(Uri.parse(treeUri), name, mimeType);
            JSObject ret = new JSObject();
            ret.put("uri", file.toString());
            call.resolve(ret);
        } catch (Exception e) {
            call.reject("Could not create " + name + ": " + e.getMessage(), e);
        }
    }

    @PluginMethod
    public void write(PluginCall call) {
        String uri = call.getString("uri");
        String data = call.getString("data", "");
        boolean append = Boolean.TRUE.equals(call.getBoolean("append", false));
        if (uri == null) {
            call.reject("uri is required");
            return;
        }
        try {
            tree.write(Uri.parse(uri), data, append);
            call.resolve();
        } catch (Exception e) {
            call.reject("Write failed: " + e.getMessage(), e);
        }
    }

    @PluginMethod
    public void exists(PluginCall call) {
        String treeUri = call.getString("tree");
        String name = call.getString("name");
        JSObject ret = new JSObject();
        ret.put("exists", treeUri != null && name != null && tree.find(Uri.parse(treeUri), name) != null);
        call.resolve(ret);
    }

    @PluginMethod
    public void open(PluginCall call) {
        String treeUri = call.getString("tree");
        String name = call.getString("name");
        String mimeType = call.getString("mimeType", "*/*");
        Uri file = treeUri == null || name == null ? null : tree.find(Uri.parse(treeUri), name);
        if (file == null) {
            call.reject("No such file: " + name);
            return;
        }
        Intent view = new Intent(Intent.ACTION_VIEW);
        view.setDataAndType(file, mimeType);
        view.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(Intent.createChooser(view, name).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No app opens " + mimeType, e);
        }
    }

    @PluginMethod
    public void pickFile(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_OPEN_DOCUMENT);
        intent.addCategory(Intent.CATEGORY_OPENABLE);
        intent.setType("*/*");
        JSArray types = call.getArray("mimeTypes", new JSArray());
        try {
            String[] mimeTypes = types.<String>toList().toArray(new String[0]);
            if (mimeTypes.length > 0) intent.putExtra(Intent.EXTRA_MIME_TYPES, mimeTypes);
        } catch (JSONException e) {
            // Any file then.
        }
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        startActivityForResult(call, intent, "filePicked");
    }

    @ActivityCallback
    private void filePicked(PluginCall call, ActivityResult result) {
        Uri uri = pickedOrNone(call, result);
        if (uri == null) return;
        JSObject ret = new JSObject();
        ret.put("uri", uri.toString());
        ret.put("name", tree.displayName(uri));
        ret.put("size", tree.size(uri));
        call.resolve(ret);
    }

    @PluginMethod
    public void read(PluginCall call) {
        String uri = call.getString("uri");
        Long offset = call.getLong("offset", 0L);
        Integer length = call.getInt("length", 0);
        if (uri == null || offset == null || length == null || offset < 0 || length < 0) {
            call.reject("uri, offset and length are required");
            return;
        }
        try {
            JSObject ret = new JSObject();
            ret.put("data", tree.read(Uri.parse(uri), offset, length));
            call.resolve(ret);
        } catch (Exception e) {
            call.reject("Read failed: " + e.getMessage(), e);
        }
    }
}
