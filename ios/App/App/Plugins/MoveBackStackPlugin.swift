import Foundation
import Capacitor

/// The channel "move_back_stack". iOS has no back key and no way for an app to send itself to
/// the background, so the answer is always { value: false } and the page keeps its own handling.
@objc(MoveBackStackPlugin)
public class MoveBackStackPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "MoveBackStackPlugin"
    public let jsName = "MoveBackStack"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "moveTaskToBack", returnType: CAPPluginReturnPromise)
    ]

    @objc func moveTaskToBack(_ call: CAPPluginCall) {
        call.resolve(["value": false])
    }
}
