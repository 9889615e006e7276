package com.lanyu.planet.plugins;

import android.app.UiModeManager;
import android.content.Context;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system's contrast setting, which the WebView does not report as `prefers-contrast`: the
 * page asks at start and whenever the app comes back (src/platform/appearance.ts).
 */
@CapacitorPlugin(name = "SystemContrast")
public class SystemContrastPlugin extends Plugin {

    /** Answers { more: true } when "high-contrast text" or a raised contrast level is set. */
    @PluginMethod
    public void get(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("more", highTextContrast() || raisedContrastLevel());
        call.resolve(answer);
    }

    /** Accessibility → "High-contrast text" (a secure setting every release since 5.0 keeps). */
    private boolean highTextContrast() {
        try {
            return Settings.Secure.getInt(getContext().getContentResolver(), "high_text_contrast_enabled", 0) == 1;
        } catch (SecurityException e) {
            return false;
        }
    }

    /** Display → "Contrast level" (Android 14): medium and high ask for more. */
    private boolean raisedContrastLevel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return false;
        UiModeManager uiMode = (UiModeManager) getContext().getSystemService(Context.UI_MODE_SERVICE);
        return uiMode != null && uiMode.getContrast() > 0f;
    }
}
