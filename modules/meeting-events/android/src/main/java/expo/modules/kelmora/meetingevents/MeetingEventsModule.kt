package expo.modules.kelmora.meetingevents

import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import us.zoom.sdk.MeetingParameter
import us.zoom.sdk.MeetingServiceListener
import us.zoom.sdk.MeetingStatus
import us.zoom.sdk.ZoomError
import us.zoom.sdk.ZoomSDK
import us.zoom.sdk.ZoomSDKInitParams
import us.zoom.sdk.ZoomSDKInitializeListener

class InitParams : Record {
  @Field val jwtToken: String = ""
  @Field val domain: String = ""
  @Field val enableLog: Boolean = false
}

/**
 * Initialise with the SDK's own result, meeting status, meeting facts and the audio setting of the
 * Zoom Meeting SDK. Every SDK call runs on the main thread, where the SDK wants them.
 */
class MeetingEventsModule : Module() {
  private val main = Handler(Looper.getMainLooper())
  private var attached = false
  /** Initialises waiting for the SDK's answer; the SDK answers all of them at once. */
  private val waiting = mutableListOf<Promise>()

  private val listener = object : MeetingServiceListener {
    override fun onMeetingStatusChanged(status: MeetingStatus?, errorCode: Int, internalErrorCode: Int) {
      sendEvent("onMeetingStatus", mapOf("status" to (status?.name ?: ""), "errorCode" to errorCode))
    }

    override fun onMeetingParameterNotification(meetingParameter: MeetingParameter?) {}
  }

  private val initializeListener = object : ZoomSDKInitializeListener {
    override fun onZoomSDKInitializeResult(errorCode: Int, internalErrorCode: Int) {
      // The meeting service exists from here on: the status listener can be attached.
      if (errorCode == ZoomError.ZOOM_ERROR_SUCCESS) attach()
      val answer = mapOf("code" to errorCode, "internalCode" to internalErrorCode)
      val promises = waiting.toList()
      waiting.clear()
      promises.forEach { it.resolve(answer) }
    }

    override fun onZoomAuthIdentityExpired() {}
  }

  /** Attaches the status listener once the meeting service exists; never twice. */
  private fun attach() {
    if (attached) return
    val service = ZoomSDK.getInstance().meetingService ?: return
    service.addListener(listener)
    attached = true
  }

  override fun definition() = ModuleDefinition {
    Name("KelmoraMeetingEvents")
    Events("onMeetingStatus")

    OnStartObserving {
      main.post { attach() }
    }

    OnDestroy {
      main.post {
        if (attached) ZoomSDK.getInstance().meetingService?.removeListener(listener)
        attached = false
      }
    }

    AsyncFunction("initialize") { params: InitParams, promise: Promise ->
      main.post {
        val sdk = ZoomSDK.getInstance()
        if (sdk.isInitialized) {
          attach()
          promise.resolve(mapOf("code" to ZoomError.ZOOM_ERROR_SUCCESS, "internalCode" to 0))
          return@post
        }
        waiting.add(promise)
        // A second join while the first initialise runs waits for the same answer.
        if (waiting.size > 1) return@post
        val init = ZoomSDKInitParams().apply {
          jwtToken = params.jwtToken
          domain = params.domain
          enableLog = params.enableLog
          logSize = 5
          // The React Native wrapper, as the package names itself to the SDK.
          wrapperType = 2
        }
        val context = appContext.currentActivity ?: appContext.reactContext
        if (context == null) {
          waiting.remove(promise)
          promise.reject("E_NO_CONTEXT", "no context to initialise the meeting SDK in", null)
          return@post
        }
        sdk.initialize(context, initializeListener, init)
      }
    }

    // Android takes these switches with the join options themselves.
    AsyncFunction("setJoinSettings") { _: Map<String, Boolean> -> }

    AsyncFunction("setAutoConnectAudio") { enabled: Boolean, promise: Promise ->
      main.post {
        ZoomSDK.getInstance().meetingSettingsHelper?.setAutoConnectVoIPWhenJoinMeeting(enabled)
        attach()
        promise.resolve(null)
      }
    }

    AsyncFunction("meetingDetails") { promise: Promise ->
      main.post {
        val meeting = ZoomSDK.getInstance().inMeetingService
        promise.resolve(
          listOf(
            meeting?.currentMeetingNumber?.toString() ?: "",
            meeting?.currentMeetingID ?: "",
            meeting?.currentMeetingTopic ?: ""
          )
        )
      }
    }
  }
}
