package com.lanyu.planet.plugins;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "move_back_stack": the system back key on the main frame sends the app away. */
@CapacitorPlugin(name = "MoveBackStack")
public class MoveBackStackPlugin extends Plugin {

    /** Moves the app's task to the background; answers { value: true } when it went. */
    @PluginMethod
    public void moveTaskToBack(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            resolve(call, false);
            return;
        }
        activity.runOnUiThread(() -> resolve(call, activity.moveTaskToBack(true)));
    }

    private static void resolve(PluginCall call, boolean moved) {
        JSObject answer = new JSObject();
        answer.put("value", moved);
        call.resolve(answer);
    }
}
