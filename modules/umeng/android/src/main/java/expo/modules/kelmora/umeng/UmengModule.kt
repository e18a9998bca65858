package expo.modules.kelmora.umeng

import com.umeng.commonsdk.UMConfigure
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Usage statistics: a pre-initialisation that collects nothing, and the start after consent. */
class UmengModule : Module() {
  private val context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KelmoraUmeng")

    Function("preInit") { appKey: String, channel: String ->
      UMConfigure.preInit(context, appKey, channel)
    }

    AsyncFunction("start") { appKey: String, channel: String, logEnabled: Boolean ->
      UMConfigure.setLogEnabled(logEnabled)
      UMConfigure.submitPolicyGrantResult(context, true)
      UMConfigure.init(context, appKey, channel, UMConfigure.DEVICE_TYPE_PHONE, "")
    }
  }
}
