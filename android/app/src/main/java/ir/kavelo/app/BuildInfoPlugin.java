package ir.kavelo.app;

import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The device's build values, from which the app derives its device identifier. */
@CapacitorPlugin(name = "BuildInfo")
public class BuildInfoPlugin extends Plugin {
    @PluginMethod
    public void get(PluginCall call) {
        JSObject out = new JSObject();
        out.put("fingerprint", Build.FINGERPRINT);
        out.put("product", Build.PRODUCT);
        out.put("hardware", Build.HARDWARE);
        out.put("brand", Build.BRAND);
        out.put("board", Build.BOARD);
        out.put("model", Build.MODEL);
        out.put("device", Build.DEVICE);
        JSArray abis = new JSArray();
        for (String abi : Build.SUPPORTED_ABIS) abis.put(abi);
        out.put("supportedAbis", abis);
        call.resolve(out);
    }
}
