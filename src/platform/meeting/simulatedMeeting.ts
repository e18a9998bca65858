import { action, makeObservable, observable } from 'mobx';

/** One simulated meeting as its full-screen view shows it. */
export class SimulatedSession {
  phase: 'connecting' | 'inMeeting' = 'connecting';
  /** Known once the meeting service admitted the participant. */
  title: string | undefined = undefined;
  host: string | undefined = undefined;

  constructor(
    readonly meetingNumber: string,
    readonly participant: string,
    readonly audioConnected: boolean,
    /** The participant leaves (the screen's leave button). */
    readonly leave: () => void,
  ) {
    makeObservable(this, { phase: observable, title: observable, host: observable, admitted: action });
  }

  admitted(title: string, host: string): void {
    this.title = title;
    this.host = host;
    this.phase = 'inMeeting';
  }
}

/**
 * The meeting the demo SDK is showing full-screen, if any: one at a time, like the SDK's own
 * meeting screen, which covers the app while a meeting runs.
 */
class SimulatedMeetingScreen {
  current: SimulatedSession | null = null;

  constructor() {
    makeObservable(this, { current: observable.ref, show: action, close: action });
  }

  show(session: SimulatedSession): void {
    this.current = session;
  }

  close(session: SimulatedSession): void {
    if (this.current === session) this.current = null;
  }
}

export const simulatedMeeting = new SimulatedMeetingScreen();
