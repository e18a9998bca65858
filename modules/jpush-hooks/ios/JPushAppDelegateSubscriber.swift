import ExpoModulesCore
import UIKit

/** Gives the app delegate the hooks jpush-react-native documents, and hands the device token on. */
public class JPushAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    if let delegate = application.delegate {
      let options = launchOptions.map { Dictionary(uniqueKeysWithValues: $0.map { ($0.key.rawValue, $0.value) }) }
      KelmoraJPushHooks.install(onDelegate: delegate, launchOptions: options)
    }
    return true
  }

  public func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
    KelmoraJPushHooks.registerDeviceToken(deviceToken)
  }
}
