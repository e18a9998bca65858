import ExpoModulesCore
import MobileRTC

/** Meeting status, meeting facts and the audio setting of the Zoom Meeting SDK. */
public class MeetingEventsModule: Module {
  private lazy var observer = MeetingStateObserver { [weak self] status, errorCode in
    self?.sendEvent("onMeetingStatus", ["status": status, "errorCode": errorCode])
  }

  /** The meeting service exists once the SDK is initialised; called again before every join. */
  private func attach() {
    guard let service = MobileRTC.shared().getMeetingService() else { return }
    if service.delegate !== observer {
      service.delegate = observer
    }
  }

  public func definition() -> ModuleDefinition {
    Name("KelmoraMeetingEvents")
    Events("onMeetingStatus")

    OnStartObserving {
      DispatchQueue.main.async { self.attach() }
    }

    AsyncFunction("setAutoConnectAudio") { (enabled: Bool) in
      MobileRTC.shared().getMeetingSettings()?.setAutoConnectInternetAudio(enabled)
      self.attach()
    }.runOnQueue(.main)

    AsyncFunction("meetingDetails") { () -> [String] in
      let invite = MobileRTCInviteHelper.sharedInstance()
      return [invite.ongoingMeetingNumber, invite.ongoingMeetingID, invite.ongoingMeetingTopic]
    }.runOnQueue(.main)
  }
}

/** Turns the SDK's meeting states into the status names the app reads ("MEETING_STATUS_…"). */
final class MeetingStateObserver: NSObject, MobileRTCMeetingServiceDelegate {
  private let report: (String, Int) -> Void

  init(report: @escaping (String, Int) -> Void) {
    self.report = report
  }

  func onMeetingStateChange(_ state: MobileRTCMeetingState) {
    report(MeetingStateObserver.statusName(state), 0)
  }

  func onMeetingError(_ error: MobileRTCMeetError, message: String?) {
    if error != .success {
      report("MEETING_STATUS_FAILED", Int(error.rawValue))
    }
  }

  static func statusName(_ state: MobileRTCMeetingState) -> String {
    switch state {
    case .idle: return "MEETING_STATUS_IDLE"
    case .connecting: return "MEETING_STATUS_CONNECTING"
    case .waitingForHost: return "MEETING_STATUS_WAITINGFORHOST"
    case .inMeeting: return "MEETING_STATUS_INMEETING"
    case .disconnecting: return "MEETING_STATUS_DISCONNECTING"
    case .reconnecting: return "MEETING_STATUS_RECONNECTING"
    case .failed: return "MEETING_STATUS_FAILED"
    case .ended: return "MEETING_STATUS_ENDED"
    case .inWaitingRoom: return "MEETING_STATUS_IN_WAITING_ROOM"
    default: return "MEETING_STATUS_UNKNOWN"
    }
  }
}
