import { os } from '../os';
import type { MeetingService } from './demoMeetingService';
import { SimulatedSession, simulatedMeeting } from './simulatedMeeting';
import type {
  MeetingInitOptions,
  MeetingJoinOptions,
  MeetingSdk,
  MeetingStatusEvent,
  MeetingStatusListener,
  MeetingStatusSubscription,
} from './types';
import { MEETING_STATUS } from './types';

/** Codes of `init`'s first element. */
export const INIT_CODE = { success: 0, invalidCredentials: 1 } as const;

/** Codes `joinMeeting` answers. */
export const JOIN_CODE = {
  success: 0,
  notInitialised: 1,
  invalidArguments: 2,
  meetingNotExist: 3,
  meetingInProgress: 4,
  networkError: 5,
} as const;

/** How long the simulated meeting shows "connecting" before it is entered (or fails). */
export const CONNECTING_MS = 800;

/** Credentials of the SDK's form: 36 visible characters each, and a host name as the domain. */
const CREDENTIAL = /^\S{36}$/;
const HOST = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/** The status name that closes a meeting on this platform. */
function closedStatus(): string {
  return os.isAndroid ? MEETING_STATUS.idle : MEETING_STATUS.ended;
}

/**
 * The meeting SDK of the demo: `init` accepts credentials of the right form, `joinMeeting` asks the
 * demo portal's meeting service and then shows a full-screen simulated meeting, whose status
 * events carry the platform's status names. Joining: connecting, then in meeting; leaving:
 * disconnecting, then idle (Android) or ended (iOS and web); a refused password: connecting,
 * failed, then idle or ended.
 */
export class DemoMeetingSdk implements MeetingSdk {
  private initialised = false;
  private readonly listeners = new Set<MeetingStatusListener>();
  private session: SimulatedSession | undefined;

  constructor(
    private readonly service: MeetingService,
    private readonly connectingMs = CONNECTING_MS,
  ) {}

  async init({ appKey, appSecret, domain }: MeetingInitOptions): Promise<readonly number[]> {
    this.initialised = CREDENTIAL.test(appKey) && CREDENTIAL.test(appSecret) && HOST.test(domain);
    return this.initialised ? [INIT_CODE.success, 0] : [INIT_CODE.invalidCredentials, 0];
  }

  async joinMeeting(options: MeetingJoinOptions): Promise<number> {
    if (!this.initialised) return JOIN_CODE.notInitialised;
    const meetingId = options.meetingId.trim();
    if (meetingId === '' || options.userId.trim() === '') return JOIN_CODE.invalidArguments;
    if (simulatedMeeting.current) return JOIN_CODE.meetingInProgress;
    let answer;
    try {
      answer = await this.service.join({
        meetingId,
        userId: options.userId,
        meetingPassword: options.meetingPassword,
        autoAudio: options.autoAudio,
      });
    } catch {
      return JOIN_CODE.networkError;
    }
    if (answer.kind === 'unknown') return JOIN_CODE.meetingNotExist;

    const session = new SimulatedSession(meetingId, options.userId, options.autoAudio !== 'false', () => this.leave(session));
    this.session = session;
    simulatedMeeting.show(session);
    // The answer comes first; the status events follow, as from the SDK's own thread.
    setTimeout(() => this.emit([MEETING_STATUS.connecting, 'Connecting to the meeting server']), 0);
    setTimeout(() => {
      if (this.session !== session) return;
      if (answer.kind === 'admitted') {
        session.admitted(answer.meeting.title, answer.meeting.host);
        this.emit([MEETING_STATUS.inMeeting, 'Meeting is ready and in progress']);
        return;
      }
      this.close(session);
      this.emit([MEETING_STATUS.failed, 'Failed to join: the meeting password is wrong']);
      this.emit([closedStatus(), 'No meeting is running']);
    }, this.connectingMs);
    return JOIN_CODE.success;
  }

  onMeetingStatus(listener: MeetingStatusListener): MeetingStatusSubscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  /** Number, host and title of the meeting attended; nothing outside a meeting. */
  async meetingDetails(): Promise<readonly unknown[]> {
    const session = this.session;
    if (!session || session.phase !== 'inMeeting') return [];
    return [session.meetingNumber, session.host ?? '', session.title ?? ''];
  }

  private leave(session: SimulatedSession): void {
    if (this.session !== session) return;
    this.emit([MEETING_STATUS.disconnecting, 'Leaving the meeting']);
    this.close(session);
    this.emit([closedStatus(), 'Meeting has ended']);
  }

  private close(session: SimulatedSession): void {
    this.session = undefined;
    simulatedMeeting.close(session);
  }

  private emit(event: MeetingStatusEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
