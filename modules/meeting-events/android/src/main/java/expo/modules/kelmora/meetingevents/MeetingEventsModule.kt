package expo.modules.kelmora.meetingevents

import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import us.zoom.sdk.MeetingParameter
import us.zoom.sdk.MeetingServiceListener
import us.zoom.sdk.MeetingStatus
import us.zoom.sdk.ZoomSDK

/** Meeting status, meeting facts and the audio setting of the Zoom Meeting SDK. */
class MeetingEventsModule : Module() {
  private val main = Handler(Looper.getMainLooper())
  private var attached = false

  private val listener = object : MeetingServiceListener {
    override fun onMeetingStatusChanged(status: MeetingStatus?, errorCode: Int, internalErrorCode: Int) {
      sendEvent("onMeetingStatus", mapOf("status" to (status?.name ?: ""), "errorCode" to errorCode))
    }

    override fun onMeetingParameterNotification(meetingParameter: MeetingParameter?) {}
  }

  /** The meeting service exists once the SDK is initialised; called again before every join. */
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
