import type { JoinMeetingConfig, ZoomSDK } from '@zoom/meetingsdk-react-native/lib/module/native/ZoomSDK';

import { meetingEvents } from '@modules/meeting-events';
import type { MeetingEventsModule, MeetingJoinSettings, MeetingStatusChange } from '@modules/meeting-events';
import { logger } from '../../core/logger';
import type { MeetingSigner } from './meetingSignature';
import type {
  MeetingInitOptions,
  MeetingJoinOptions,
  MeetingSdk,
  MeetingStatusListener,
  MeetingStatusSubscription,
} from './types';

/** The join answer when the SDK refused without a code (its iOS side rejects instead). */
export const JOIN_REFUSED = -1;

/**
 * How long a join waits for the SDK's authorisation. The SDK answers within seconds on a working
 * network; without an answer the join fails instead of leaving the overlay up for good.
 */
export const AUTH_TIMEOUT_MS = 30000;

/** The signer for a join: from the SDK key and secret of the initialise options, or from the portal. */
export type SignerFor = (options: MeetingInitOptions) => MeetingSigner;

/** The SDK's join options from the page's; the switches arrive as "true" / "false" texts. */
export function toJoinConfig(options: MeetingJoinOptions): JoinMeetingConfig & { noDisconnectAudio: boolean } {
  const on = (value: string | undefined) => value === 'true';
  return {
    userName: options.userId,
    meetingNumber: options.meetingId,
    ...(options.meetingPassword ? { password: options.meetingPassword } : {}),
    noPhoneDialIn: on(options.disableDialIn),
    noDrivingMode: on(options.disableDrive),
    noInvite: on(options.disableInvite),
    noShare: on(options.disableShare),
    noTitleBar: on(options.disableTitlebar),
    noDisconnectAudio: on(options.noDisconnectAudio),
    noVideo: on(options.noVideo),
    ...(options.noAudio !== undefined ? { noAudio: on(options.noAudio) } : {}),
    // The meeting view hides the password text.
    ...(on(options.viewOptions) ? { meetingViewsOptions: 'noTextPassword' } : {}),
  };
}

/** The switches the iOS SDK takes from its meeting settings, from the same join options. */
export function toJoinSettings(options: MeetingJoinOptions): MeetingJoinSettings {
  const on = (value: string | undefined) => value === 'true';
  return {
    hideTitle: on(options.disableTitlebar),
    hidePassword: on(options.viewOptions),
    hideInvite: on(options.disableInvite),
    hideShare: on(options.disableShare),
    noDriveMode: on(options.disableDrive),
    noCallIn: on(options.disableDialIn),
  };
}

/** The detail text of a status change: the SDK's error code when there is one. */
function detailOf(change: MeetingStatusChange): string {
  return change.errorCode ? `error ${change.errorCode}` : '';
}

type ZoomCalls = Pick<ZoomSDK, 'joinMeeting'>;

/** The package's SDK class reads its native module when constructed, so it is made on first use. */
function packageSdk(): ZoomCalls {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ZoomSDK: Sdk } = require('@zoom/meetingsdk-react-native/lib/module/native/ZoomSDK') as {
    ZoomSDK: new () => ZoomSDK;
  };
  return new Sdk();
}

/**
 * One handle of the Zoom Meeting SDK (@zoom/meetingsdk-react-native). The initialise runs in the
 * small native module beside the package (modules/meeting-events), which settles only once the SDK
 * has authorised the signed JWT (the package's own initialise settles before that on Android and
 * never on iOS); it also gives the status stream and the meeting details. The join is the package's.
 */
export class ZoomMeetingSdk implements MeetingSdk {
  private made: ZoomCalls | undefined;

  constructor(
    private readonly signerFor: SignerFor,
    private readonly makeSdk: () => ZoomCalls = packageSdk,
    private readonly events: () => MeetingEventsModule = meetingEvents,
    private readonly authTimeoutMs: number = AUTH_TIMEOUT_MS,
  ) {}

  private get sdk(): ZoomCalls {
    this.made ??= this.makeSdk();
    return this.made;
  }

  /** [0] once the SDK is authorised; [code, internal code] when it refuses; throws when it does not answer. */
  async init(options: MeetingInitOptions): Promise<readonly number[]> {
    const jwtToken = await this.signerFor(options)();
    const { code, internalCode } = await this.withinAuthTimeout(
      this.events().initialize({ jwtToken, domain: options.domain, enableLog: false }),
    );
    if (code === 0) return [0];
    logger.debug(`meeting SDK authorisation refused: code ${code}, internal code ${internalCode}`);
    return [code, internalCode];
  }

  private withinAuthTimeout<T>(answer: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`meeting SDK authorisation gave no answer within ${this.authTimeoutMs / 1000} s`)), this.authTimeoutMs);
    });
    return Promise.race([answer, timedOut]).finally(() => clearTimeout(timer));
  }

  async joinMeeting(options: MeetingJoinOptions): Promise<number | undefined> {
    await this.events().setAutoConnectAudio(options.autoAudio !== 'false');
    await this.events().setJoinSettings(toJoinSettings(options));
    try {
      const result: unknown = await this.sdk.joinMeeting(toJoinConfig(options));
      // Android answers the SDK's code; iOS settles with nothing on success and rejects otherwise.
      return typeof result === 'number' ? result : result === undefined || result === null ? 0 : Number(result);
    } catch {
      return JOIN_REFUSED;
    }
  }

  onMeetingStatus(listener: MeetingStatusListener): MeetingStatusSubscription {
    const subscription = this.events().addListener('onMeetingStatus', (change) => listener([change.status, detailOf(change)]));
    return { cancel: () => subscription.remove() };
  }

  meetingDetails(): Promise<readonly unknown[]> {
    return this.events().meetingDetails();
  }
}
