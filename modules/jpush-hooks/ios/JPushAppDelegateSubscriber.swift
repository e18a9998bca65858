import ExpoModulesCore
import UIKit

/**
 * Gives the app delegate the hooks jpush-react-native documents, and hands the device token and
 * remote notifications on. The push SDK is the one owner of the notification-centre delegate (its
 * set-up names the app delegate, which these hooks complete); no other library takes it.
 */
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

  /** A remote notification delivered to the running app (or in the background): the SDK and the package hear of it. */
  public func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    KelmoraJPushHooks.handleRemoteNotification(userInfo)
    completionHandler(.newData)
  }
}
