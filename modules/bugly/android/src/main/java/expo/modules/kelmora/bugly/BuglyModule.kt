package expo.modules.kelmora.bugly

import com.tencent.bugly.Bugly
import com.tencent.bugly.BuglyStrategy
import com.tencent.bugly.beta.Beta
import com.tencent.bugly.beta.UpgradeInfo
import com.tencent.bugly.beta.upgrade.UpgradeListener
import com.tencent.bugly.crashreport.CrashReport
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class BuglyStartOptions : Record {
  @Field val appId: String = ""
  @Field val channel: String? = null
  @Field val autoCheckUpgrade: Boolean = true
  @Field val autoDownloadOnWifi: Boolean = false
  @Field val enableHotfix: Boolean = false
  @Field val enableNotification: Boolean = false
  @Field val showInterruptedStrategy: Boolean = true
  @Field val canShowApkInfo: Boolean = true
  @Field val initDelay: Double = 0.0
  @Field val upgradeCheckPeriod: Double = 0.0
  @Field val customUpgrade: Boolean = true
}

/** The Bugly crash reporter: start with the app's options, JavaScript errors, the user id. */
class BuglyModule : Module() {
  /** Category of a JavaScript exception in the Android SDK's reports. */
  private val jsCategory = 8

  override fun definition() = ModuleDefinition {
    Name("KelmoraBugly")

    AsyncFunction("start") { options: BuglyStartOptions ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      Beta.autoCheckUpgrade = options.autoCheckUpgrade
      Beta.autoDownloadOnWifi = options.autoDownloadOnWifi
      Beta.enableHotfix = options.enableHotfix
      Beta.enableNotification = options.enableNotification
      Beta.showInterruptedStrategy = options.showInterruptedStrategy
      Beta.canShowApkInfo = options.canShowApkInfo
      Beta.initDelay = options.initDelay.toLong()
      Beta.upgradeCheckPeriod = options.upgradeCheckPeriod.toLong()
      if (options.customUpgrade) {
        // The app checks for updates itself; the SDK's findings show no dialog.
        Beta.upgradeListener = object : UpgradeListener {
          override fun onUpgrade(ret: Int, strategy: UpgradeInfo?, isManual: Boolean, isSilence: Boolean) {}
        }
      }
      val strategy = BuglyStrategy()
      options.channel?.let { strategy.appChannel = it }
      Bugly.init(context, options.appId, false, strategy)
    }

    Function("reportJsError") { name: String, message: String, stack: String ->
      CrashReport.postException(jsCategory, name, message, stack, HashMap<String, String>())
    }

    Function("setUserId") { userId: String ->
      CrashReport.setUserId(userId)
    }
  }
}
