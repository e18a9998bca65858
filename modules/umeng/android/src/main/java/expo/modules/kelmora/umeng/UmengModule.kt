package expo.modules.kelmora.umeng

import com.umeng.commonsdk.UMConfigure
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Usage statistics: the start with the user's consent (the pre-initialisation, which collects
 * nothing, runs at application start: UmengApplicationLifecycleListener).
 */
class UmengModule : Module() {
  private val context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KelmoraUmeng")

    AsyncFunction("start") { appKey: String, channel: String, logEnabled: Boolean ->
      UMConfigure.setLogEnabled(logEnabled)
      UMConfigure.submitPolicyGrantResult(context, true)
      UMConfigure.init(context, appKey, channel, UMConfigure.DEVICE_TYPE_PHONE, "")
    }
  }
}
