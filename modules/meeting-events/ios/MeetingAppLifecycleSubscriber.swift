import ExpoModulesCore
import MobileRTC
import UIKit

/**
 * Hands the application's lifecycle to the meeting SDK, whose header names these calls as necessary
 * for its meeting view (pausing video and audio in the background, cleaning up at the end).
 */
public class MeetingAppLifecycleSubscriber: ExpoAppDelegateSubscriber {
  public func applicationWillResignActive(_ application: UIApplication) {
    MobileRTC.shared().appWillResignActive()
  }

  public func applicationDidBecomeActive(_ application: UIApplication) {
    MobileRTC.shared().appDidBecomeActive()
  }

  public func applicationDidEnterBackground(_ application: UIApplication) {
    MobileRTC.shared().appDidEnterBackgroud()
  }

  public func applicationWillTerminate(_ application: UIApplication) {
    MobileRTC.shared().appWillTerminate()
  }
}
