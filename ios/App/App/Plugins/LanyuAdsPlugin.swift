import Foundation
import Capacitor

/// The advertising service behind the launch screen's splash advertisement. No vendor SDK is
/// linked in this shell, so every call is rejected with the code "UNAVAILABLE": the launch screen
/// then goes on without an advertisement. To link a vendor's SDK, add it to the Podfile (or as a
/// Swift package) and answer here:
/// - initialize(appId), setAdultState(adult), setUserId(userId): set the SDK up;
/// - getVersion: ["version": text];
/// - createSplash(adId): make a splash-ad object known by adId;
/// - load(adId, width, height, title, description, placementId, userId?): load it; the outcome
///   comes as "adEvent" events ["adId", "event", "code"?, "message"?] with event one of loaded,
///   failed (with the SDK's code and message), opened, clicked, skipped, closed;
/// - isReady(adId): ["ready": Bool]; show(adId): show it full screen above the app;
/// - adInfo(adId): ["info": text]; cachedAdInfoList: ["list": [text]].
@objc(LanyuAdsPlugin)
public class LanyuAdsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LanyuAdsPlugin"
    public let jsName = "LanyuAds"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAdultState", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getVersion", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "createSplash", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isReady", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "show", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "adInfo", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cachedAdInfoList", returnType: CAPPluginReturnPromise)
    ]

    private let unavailableText = "advertising is not available in this build"

    @objc func initialize(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }

    @objc func setAdultState(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }

    @objc func getVersion(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }

    @objc func createSplash(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }

    @objc func load(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }

    @objc func isReady(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }

    @objc func show(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }

    @objc func adInfo(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }

    @objc func cachedAdInfoList(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }
}
