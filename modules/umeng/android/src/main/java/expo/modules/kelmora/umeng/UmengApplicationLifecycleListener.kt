package expo.modules.kelmora.umeng

import android.app.Application
import android.content.pm.PackageManager
import android.util.Log
import com.umeng.commonsdk.UMConfigure
import expo.modules.core.interfaces.ApplicationLifecycleListener

/**
 * Pre-initialises the statistics SDK in `Application.onCreate`, where its vendor asks for it. The
 * pre-initialisation collects and sends nothing; the SDK starts only with the user's consent
 * (UmengModule.start). The key and channel are the manifest's meta-data, which the build writes.
 */
class UmengApplicationLifecycleListener : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    val meta = try {
      application.packageManager.getApplicationInfo(application.packageName, PackageManager.GET_META_DATA).metaData
    } catch (error: PackageManager.NameNotFoundException) {
      null
    }
    val appKey = meta?.getString(APP_KEY)
    if (appKey.isNullOrEmpty()) {
      Log.w(TAG, "no $APP_KEY meta-data: statistics are not pre-initialised")
      return
    }
    UMConfigure.preInit(application, appKey, meta.getString(CHANNEL) ?: "default")
  }

  companion object {
    const val APP_KEY = "UMENG_APPKEY"
    const val CHANNEL = "UMENG_CHANNEL"
    private const val TAG = "KelmoraUmeng"
  }
}
