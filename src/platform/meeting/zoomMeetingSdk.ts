import type { JoinMeetingConfig, ZoomSDK } from '@zoom/meetingsdk-react-native/lib/module/native/ZoomSDK';

import { meetingEvents } from '@modules/meeting-events';
import type { MeetingEventsModule, MeetingStatusChange } from '@modules/meeting-events';
import { os } from '../os';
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

/** The detail text of a status change: the SDK's error code when there is one. */
function detailOf(change: MeetingStatusChange): string {
  return change.errorCode ? `error ${change.errorCode}` : '';
}

/**
 * One handle of the Zoom Meeting SDK (@zoom/meetingsdk-react-native). It initialises with a signed
 * JWT instead of the key and secret; the status stream and the meeting details come from the
 * small native module beside the package, which listens to the same SDK.
 */
type ZoomCalls = Pick<ZoomSDK, 'initSDK' | 'joinMeeting'>;

/** The package's SDK class reads its native module when constructed, so it is made on first use. */
function packageSdk(): ZoomCalls {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ZoomSDK: Sdk } = require('@zoom/meetingsdk-react-native/lib/module/native/ZoomSDK') as {
    ZoomSDK: new () => ZoomSDK;
  };
  return new Sdk();
}

export class ZoomMeetingSdk implements MeetingSdk {
  private made: ZoomCalls | undefined;

  constructor(
    private readonly signerFor: SignerFor,
    private readonly makeSdk: () => ZoomCalls = packageSdk,
    private readonly events: () => MeetingEventsModule = meetingEvents,
  ) {}

  private get sdk(): ZoomCalls {
    this.made ??= this.makeSdk();
    return this.made;
  }

  async init(options: MeetingInitOptions): Promise<readonly number[]> {
    const jwtToken = await this.signerFor(options)();
    const started = this.sdk.initSDK({ jwtToken, domain: options.domain, enableLog: false });
    // The iOS side reports its authorisation to the SDK's delegate only and never settles the
    // promise; Android settles it once the SDK has taken the parameters.
    if (os.isAndroid) {
      const accepted = await started;
      return [accepted === false ? 1 : 0];
    }
    started.catch(() => undefined);
    return [0];
  }

  async joinMeeting(options: MeetingJoinOptions): Promise<number | undefined> {
    await this.events().setAutoConnectAudio(options.autoAudio !== 'false');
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
