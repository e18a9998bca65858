import { logger } from '../../core/logger';
import { launchUrl } from '../launcher';
import type {
  MeetingInitOptions,
  MeetingJoinOptions,
  MeetingSdk,
  MeetingStatusListener,
  MeetingStatusSubscription,
} from './types';

/** Codes of this handle's answers: 0 success, as the SDK's. */
export const WEB_CLIENT_CODE = { success: 0, noDomain: 1, notInitialised: 1, noMeeting: 2, notOpened: 5 } as const;

const HOST = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** The meeting service's web client address of a meeting. */
export function webClientAddress(domain: string, meetingId: string): string {
  return `https://${domain}/wc/join/${encodeURIComponent(meetingId.replace(/\s+/g, ''))}`;
}

/**
 * Where no meeting SDK runs (a browser), the meeting opens in the meeting service's own web client
 * on `zoomWebDomain`, in a window of its own. The password is not put into the address (an
 * address lands in the browser's history and the service's logs): the web client asks for it.
 * The meeting runs outside the app, so this handle reports no status and no details.
 */
export class WebClientMeetingSdk implements MeetingSdk {
  private domain: string | undefined;

  constructor(private readonly open: (url: string) => Promise<boolean> = (url) => launchUrl(url, { external: true })) {}

  async init({ domain }: MeetingInitOptions): Promise<readonly number[]> {
    const trimmed = domain.trim();
    if (!HOST.test(trimmed)) return [WEB_CLIENT_CODE.noDomain];
    this.domain = trimmed;
    return [WEB_CLIENT_CODE.success];
  }

  async joinMeeting({ meetingId }: MeetingJoinOptions): Promise<number> {
    if (!this.domain) return WEB_CLIENT_CODE.notInitialised;
    if (meetingId.trim() === '') return WEB_CLIENT_CODE.noMeeting;
    try {
      await this.open(webClientAddress(this.domain, meetingId));
      return WEB_CLIENT_CODE.success;
    } catch (error) {
      logger.warning(`meeting web client did not open: ${error instanceof Error ? error.message : String(error)}`);
      return WEB_CLIENT_CODE.notOpened;
    }
  }

  onMeetingStatus(_listener: MeetingStatusListener): MeetingStatusSubscription {
    return { cancel: () => undefined };
  }

  async meetingDetails(): Promise<readonly unknown[]> {
    return [];
  }
}
