import { action, makeObservable, observable } from 'mobx';

import { settings } from '@/config/settings';
import { logger, textOf } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import { MeetingInfo } from '@/models/MeetingInfo';
import {
  createMeetingSdk,
  MEETING_STATUS,
  type MeetingInitOptions,
  type MeetingJoinOptions,
  type MeetingSdk,
  type MeetingStatusEvent,
  type MeetingStatusSubscription,
} from '@/platform/meeting';
import { os } from '@/platform/os';
import { GSrv } from '@/services/GSrv';
import { StorageSrv } from '@/services/StorageSrv';
import type { MeetingLinkArgs } from '@/utils/appPages';
import { FocusHandle, TextController } from '@/app/components/search';

export const NO_NUMBER_TEXT = '请输入正确的会议号';
export const NO_NAME_TEXT = '请输入会议中使用的姓名';
export const CONNECTING_TEXT = '连接会议中，请稍后...';
export const JOIN_FAILED_TEXT = '加入会议失败，请稍后再试';
export const AUTO_JOIN_TEXT = '即将进入会议...';
/** How long the snack bar of a missing number or name stays. */
export const FORM_SNACK_MS = 4000;
/** The pause between taking the focus from the number field and giving it back. */
export const REFOCUS_MS = 200;
/** How much of a meeting title a history row shows. */
export const HISTORY_TITLE_LENGTH = 9;

/** The text of a history entry's meeting number, which is kept as whatever JSON value it came as. */
export function meetingNumberText(entry: MeetingInfo): string {
  return entry.id === undefined || entry.id === null ? '' : typeof entry.id === 'string' ? entry.id : textOf(entry.id);
}

/** A history row: the first characters of the title (nothing when absent), " - " and the number. */
export function historyRowText(entry: MeetingInfo): string {
  const title = [...(entry.title ?? '')].slice(0, HISTORY_TITLE_LENGTH).join('');
  return `${title} - ${meetingNumberText(entry)}`;
}

/** The join options of the meeting page; "autoAudio" is off when audio is not to be connected. */
export function buildJoinOptions(number: string, name: string, noAudioConnect: boolean, meetingPwd?: string): MeetingJoinOptions {
  const options: MeetingJoinOptions = {
    userId: name,
    meetingId: number,
    disableDialIn: 'true',
    disableDrive: 'true',
    disableInvite: 'true',
    disableShare: 'false',
    disableTitlebar: 'false',
    noDisconnectAudio: 'false',
    viewOptions: 'true',
    noVideo: 'true',
    autoAudio: noAudioConnect ? 'false' : 'true',
  };
  if (meetingPwd !== undefined && meetingPwd !== '') options.meetingPassword = meetingPwd;
  return options;
}

function initOptions(): MeetingInitOptions {
  return { appKey: settings.zoomAppKey, appSecret: settings.zoomAppSecret, domain: settings.zoomWebDomain };
}

/** The SDK's details with every element equal to the join's password blanked, for the log. */
function detailsForLog(details: readonly unknown[], password: string | undefined): unknown[] {
  return details.map((element) => (password && element === password ? '' : element));
}

/**
 * The state and behaviour of one meeting page: the form, the switches, the history offered as
 * suggestions, joining through a new SDK handle each time and following its status stream.
 */
export class MeetingPageModel {
  readonly meetingIdController: TextController;
  readonly meetingUserController: TextController;
  readonly meetingIdFocus = new FocusHandle();
  rememberUser = true;
  noAudioConnect = false;
  meetingList: MeetingInfo[] = [];
  /** The SDK reports the user inside a meeting; kept on iOS only. */
  isInMeeting = false;

  private statusSubscription: MeetingStatusSubscription | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    readonly inputs: Partial<MeetingLinkArgs>,
    private readonly createSdk: () => MeetingSdk = createMeetingSdk,
  ) {
    this.meetingIdController = new TextController(inputs.id ?? '');
    this.meetingUserController = new TextController(inputs.user ?? StorageSrv.to.getMeetingUser() ?? '');
    this.meetingList = StorageSrv.to.getMeetingList();
    makeObservable<MeetingPageModel, 'inMeeting' | 'endMeeting'>(this, {
      rememberUser: observable,
      noAudioConnect: observable,
      meetingList: observable.ref,
      isInMeeting: observable,
      setRememberUser: action,
      setNoAudioConnect: action,
      addMeetingHistory: action,
      removeMeetingHistory: action,
      inMeeting: action,
      endMeeting: action,
    });
  }

  /** Once the first frame is shown: a link with a number and a name joins at once. */
  handleAutoJoinMeeting(): void {
    const { id, user, pwd } = this.inputs;
    if (!id || !user) return;
    overlay.showToast(AUTO_JOIN_TEXT);
    void this.joinMeeting(id, user, pwd);
  }

  setRememberUser(value: boolean): void {
    this.rememberUser = value;
  }

  setNoAudioConnect(value: boolean): void {
    this.noAudioConnect = value;
  }

  /** The join button: both fields trimmed, no password. */
  joinFromForm(): Promise<void> {
    return this.joinMeeting(this.meetingIdController.text.trim(), this.meetingUserController.text.trim());
  }

  async joinMeeting(number: string, name: string, meetingPwd?: string): Promise<void> {
    GSrv.to.hideKeyboard();
    if (number === '') {
      overlay.showSnack(NO_NUMBER_TEXT, '', FORM_SNACK_MS);
      return;
    }
    if (name === '') {
      overlay.showSnack(NO_NAME_TEXT, '', FORM_SNACK_MS);
      return;
    }
    if (this.rememberUser) StorageSrv.to.setMeetingUser(name);
    const joinOptions = buildJoinOptions(number, name, this.noAudioConnect, meetingPwd);

    overlay.showLoading(CONNECTING_TEXT);
    try {
      const sdk = this.createSdk();
      let initResult: readonly number[];
      try {
        initResult = await sdk.init(initOptions());
      } catch (error) {
        this.logError(error);
        return;
      }
      try {
        // A page closed meanwhile follows no meeting.
        if (initResult[0] !== 0 || this.disposed) return;
        this.statusSubscription?.cancel();
        this.statusSubscription = sdk.onMeetingStatus((event) => void this.handleStatus(sdk, number, meetingPwd, event));
        const result = (await sdk.joinMeeting(joinOptions)) ?? -1;
        logger.debug(`joinMeetingResult: ${result}`);
        if (result !== 0) overlay.showToast(JOIN_FAILED_TEXT);
      } catch (error) {
        this.logError(error);
      }
    } finally {
      overlay.dismissLoading();
    }
  }

  /** One event of the status stream: the ended, ready and failed tests, in this order. */
  async handleStatus(sdk: MeetingSdk, number: string, password: string | undefined, [status, detail]: MeetingStatusEvent): Promise<void> {
    logger.debug(`[Meeting Status Stream] : ${status} - ${detail}`);
    if (this.isMeetingEnded(status)) {
      this.endMeeting();
      logger.debug('[Meeting Status] :- Ended');
    }
    if (status === MEETING_STATUS.inMeeting) {
      this.inMeeting();
      try {
        const details = await sdk.meetingDetails();
        if (details.length > 2) {
          const title = details[2];
          this.addMeetingHistory(new MeetingInfo({ id: number, title: typeof title === 'string' ? title : textOf(title) }));
        }
        logger.debug(textOf(detailsForLog(details, password)));
      } catch (error) {
        this.logError(error);
      }
    }
    if (status === MEETING_STATUS.failed) overlay.showToast(JOIN_FAILED_TEXT);
  }

  /** Puts the entry at the end of the history, replacing every entry with its number. */
  addMeetingHistory(entry: MeetingInfo): void {
    const number = meetingNumberText(entry);
    this.meetingList = [...this.meetingList.filter((old) => meetingNumberText(old) !== number), entry];
    StorageSrv.to.setMeetingList(this.meetingList);
    this.refocusNumberField();
  }

  removeMeetingHistory(entry: MeetingInfo): void {
    const number = meetingNumberText(entry);
    this.meetingList = this.meetingList.filter((old) => meetingNumberText(old) !== number);
    StorageSrv.to.setMeetingList(this.meetingList);
    this.refocusNumberField();
  }

  /** The number field's clear icon: empties it and opens the full list again. */
  clearNumber(): void {
    this.meetingIdFocus.unfocus();
    this.meetingIdController.clear();
    this.later(REFOCUS_MS, () => this.meetingIdFocus.requestFocus());
  }

  dispose(): void {
    this.disposed = true;
    this.statusSubscription?.cancel();
    this.statusSubscription = undefined;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private isMeetingEnded(status: string): boolean {
    if (os.isAndroid) return status === MEETING_STATUS.disconnecting || status === MEETING_STATUS.failed;
    return status === MEETING_STATUS.idle || status === MEETING_STATUS.ended;
  }

  private inMeeting(): void {
    if (os.isIOS) this.isInMeeting = true;
  }

  private endMeeting(): void {
    if (os.isIOS) this.isInMeeting = false;
  }

  /** Takes the focus from the number field and gives it back, so an open list shows the new entries. */
  private refocusNumberField(): void {
    this.meetingIdFocus.unfocus();
    this.later(REFOCUS_MS, () => this.meetingIdFocus.requestFocus());
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private logError(error: unknown): void {
    logger.debug(`[Error Generated] : ${textOf(error)}`);
  }
}
