import ExpoModulesCore
import UMCommon

/** Usage statistics: nothing is collected before `start`, which runs after the user's consent. */
public class UmengModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KelmoraUmeng")

    AsyncFunction("start") { (appKey: String, channel: String, logEnabled: Bool) in
      UMConfigure.setLogEnabled(logEnabled)
      UMConfigure.initWithAppkey(appKey, channel: channel)
    }.runOnQueue(.main)
  }
}
