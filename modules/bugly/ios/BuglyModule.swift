import Bugly
import ExpoModulesCore

struct BuglyStartOptions: Record {
  @Field var appId: String = ""
  @Field var channel: String?
}

/** The Bugly crash reporter: start, JavaScript errors, the user id. iOS has no upgrade options. */
public class BuglyModule: Module {
  /** Category of a JavaScript exception in the iOS SDK's reports. */
  private let jsCategory = 5

  public func definition() -> ModuleDefinition {
    Name("KelmoraBugly")

    AsyncFunction("start") { (options: BuglyStartOptions) in
      let config = BuglyConfig()
      config.debugMode = false
      if let channel = options.channel {
        config.channel = channel
      }
      Bugly.start(withAppId: options.appId, config: config)
    }.runOnQueue(.main)

    Function("reportJsError") { (name: String, message: String, stack: String) in
      Bugly.reportException(
        withCategory: UInt(jsCategory),
        name: name,
        reason: message,
        callStack: stack.components(separatedBy: "\n"),
        extraInfo: [:],
        terminateApp: false
      )
    }

    Function("setUserId") { (userId: String) in
      Bugly.setUserIdentifier(userId)
    }
  }
}
