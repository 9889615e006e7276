package com.lanyu.planet;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.lanyu.planet.plugins.FaceVerificationPlugin;
import com.lanyu.planet.plugins.MoveBackStackPlugin;
import com.lanyu.planet.plugins.LanyuAdsPlugin;
import com.lanyu.planet.plugins.SystemContrastPlugin;
import com.lanyu.planet.plugins.UpdateServicePlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the npm plugins are found by the bridge from capacitor.plugins.json.
        registerPlugin(MoveBackStackPlugin.class);
        registerPlugin(UpdateServicePlugin.class);
        registerPlugin(FaceVerificationPlugin.class);
        registerPlugin(LanyuAdsPlugin.class);
        registerPlugin(SystemContrastPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
