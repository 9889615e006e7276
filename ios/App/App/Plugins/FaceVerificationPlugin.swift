import Foundation
import Capacitor

/// The face-verification service behind real-name verification. No vendor SDK is linked in this
/// shell, so every call is rejected with the code "UNAVAILABLE": the verification screen then
/// ends the attempt quietly instead of waiting. To link a vendor's SDK, add it to the Podfile
/// (or as a Swift package) and answer here:
/// - initialize: set the SDK up (nothing is read from the answer);
/// - getMetaInfos: ["metaInfos": the SDK's device meta information text];
/// - verify(certifyId): run the SDK's face check for that verification id and answer
///   ["result": "<code>,<text>"], where code "1000" means the member passed.
@objc(FaceVerificationPlugin)
public class FaceVerificationPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FaceVerificationPlugin"
    public let jsName = "FaceVerification"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getMetaInfos", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "verify", returnType: CAPPluginReturnPromise)
    ]

    private let unavailableText = "face verification is not available in this build"

    @objc func initialize(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }

    @objc func getMetaInfos(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }

    @objc func verify(_ call: CAPPluginCall) {
        call.unavailable(unavailableText)
    }
}
