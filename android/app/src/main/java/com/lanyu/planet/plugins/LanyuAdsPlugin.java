package com.lanyu.planet.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The advertising service behind the launch screen's splash advertisement. No vendor SDK is
 * linked in this shell, so every call is rejected with the code "UNAVAILABLE": the launch screen
 * then goes on without an advertisement. To link a vendor's SDK, add its dependency in
 * app/build.gradle and answer here:
 * - initialize({ appId }), setAdultState({ adult }), setUserId({ userId }): set the SDK up;
 * - getVersion(): { version };
 * - createSplash({ adId }): make a splash-ad object known by adId;
 * - load({ adId, width, height, title, description, placementId, userId? }): load it; the outcome
 *   comes as "adEvent" events { adId, event, code?, message? } with event one of loaded, failed
 *   (with the SDK's code and message), opened, clicked, skipped, closed;
 * - isReady({ adId }): { ready }; show({ adId }): show it full screen above the app;
 * - adInfo({ adId }): { info }; cachedAdInfoList(): { list }.
 */
@CapacitorPlugin(name = "LanyuAds")
public class LanyuAdsPlugin extends Plugin {

    static final String UNAVAILABLE = "advertising is not available in this build";

    @PluginMethod
    public void initialize(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod
    public void setAdultState(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod
    public void getVersion(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod
    public void createSplash(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod
    public void load(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod
    public void isReady(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod
    public void show(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod
    public void adInfo(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod
    public void cachedAdInfoList(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }
}
