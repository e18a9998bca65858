package expo.modules.kelmora.umeng

import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/** Hooks the statistics SDK's pre-initialisation into the application's start. */
class UmengPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(UmengApplicationLifecycleListener())
}
