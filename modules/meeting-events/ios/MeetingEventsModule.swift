import ExpoModulesCore
import MobileRTC

struct InitParams: Record {
  @Field var jwtToken: String = ""
  @Field var domain: String = ""
  @Field var enableLog: Bool = false
}

struct JoinSettings: Record {
  @Field var hideTitle: Bool = false
  @Field var hidePassword: Bool = false
  @Field var hideInvite: Bool = false
  @Field var hideShare: Bool = false
  @Field var noDriveMode: Bool = false
  @Field var noCallIn: Bool = false
}

/**
 * Initialise with the SDK's own authorisation result, meeting status, meeting facts, the audio
 * setting and the meeting-view switches of the Zoom Meeting SDK. Every SDK call runs on the main
 * queue, where the SDK wants them.
 */
public class MeetingEventsModule: Module {
  private lazy var observer = MeetingStateObserver { [weak self] status, errorCode in
    self?.sendEvent("onMeetingStatus", ["status": status, "errorCode": errorCode])
  }

  /** Initialises waiting for the SDK's authorisation; the SDK answers all of them at once. */
  private var waiting: [Promise] = []

  private lazy var authObserver = MeetingAuthObserver { [weak self] code in
    guard let self = self else { return }
    // The meeting service exists from here on: the status observer can be attached.
    if code == 0 { self.attach() }
    let promises = self.waiting
    self.waiting.removeAll()
    promises.forEach { $0.resolve(["code": code, "internalCode": 0]) }
  }

  /** Attaches the status observer once the meeting service exists; never twice. */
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

    AsyncFunction("initialize") { (params: InitParams, promise: Promise) in
      let rtc = MobileRTC.shared()
      if rtc.isRTCAuthorized() {
        self.attach()
        promise.resolve(["code": 0, "internalCode": 0])
        return
      }
      self.waiting.append(promise)
      // A second join while the first authorisation runs waits for the same answer.
      if self.waiting.count > 1 { return }
      let context = MobileRTCSDKInitContext()
      context.domain = params.domain
      context.enableLog = params.enableLog
      // The React Native wrapper, as the package names itself to the SDK.
      context.wrapperType = 2
      guard rtc.initialize(context), let auth = rtc.getAuthService() else {
        self.waiting.removeAll()
        promise.resolve(["code": -1, "internalCode": 0])
        return
      }
      auth.jwtToken = params.jwtToken
      auth.delegate = self.authObserver
      auth.sdkAuth()
    }.runOnQueue(.main)

    AsyncFunction("setJoinSettings") { (switches: JoinSettings) in
      guard let settings = MobileRTC.shared().getMeetingSettings() else { return }
      settings.meetingTitleHidden = switches.hideTitle
      settings.meetingPasswordHidden = switches.hidePassword
      settings.meetingInviteHidden = switches.hideInvite
      settings.meetingShareHidden = switches.hideShare
      settings.disableDriveMode(switches.noDriveMode)
      settings.disableCallIn(switches.noCallIn)
    }.runOnQueue(.main)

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

/** Hands the SDK's authorisation result on as its code (0: authorised). */
final class MeetingAuthObserver: NSObject, MobileRTCAuthDelegate {
  private let report: (Int) -> Void

  init(report: @escaping (Int) -> Void) {
    self.report = report
  }

  func onMobileRTCAuthReturn(_ returnValue: MobileRTCAuthError) {
    report(Int(returnValue.rawValue))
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
