import UIKit
import Capacitor

/// The bridge's view controller with the app's own plugins registered beside the npm ones.
/// (The orientations it allows come from Info.plist: portrait only.)
class AppViewController: CAPBridgeViewController {

    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(MoveBackStackPlugin())
        bridge?.registerPluginInstance(FaceVerificationPlugin())
        bridge?.registerPluginInstance(LanyuAdsPlugin())
    }
}
