package com.vandrel.app;

import android.content.pm.ActivityInfo;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The "orientation_plugin" channel: "lock" allows only the orientation named in its arguments. */
@CapacitorPlugin(name = "orientation_plugin")
public class OrientationPlugin extends Plugin {
    @PluginMethod
    public void invoke(PluginCall call) {
        if (!"lock".equals(call.getString("method"))) {
            call.reject("unknown method");
            return;
        }
        JSObject args = call.getObject("args", new JSObject());
        String orientation = args.getString("orientation", "portraitUp");
        int requested = "landscapeRight".equals(orientation)
                ? ActivityInfo.SCREEN_ORIENTATION_LANDSCAPE
                : ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
        getActivity().runOnUiThread(() -> {
            getActivity().setRequestedOrientation(requested);
            call.resolve(new JSObject());
        });
    }
}
