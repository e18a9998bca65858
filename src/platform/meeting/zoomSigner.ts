import { settings } from '../../config/settings';
import { portalSigner } from './meetingSignature';
import type { SignerFor } from './zoomMeetingSdk';

let sessionToken: () => string = () => '';

/** Start-up hands over where the session token is read (the session service sits above this layer). */
export function setMeetingSessionToken(source: () => string): void {
  sessionToken = source;
}

/**
 * The phones' SDK is signed by the portal with the session token: the SDK secret stays on the
 * server and a release build does not carry it (the settings check requires the address).
 */
export const zoomSignerFor: SignerFor = () => portalSigner(settings.meetingSignatureUrl, () => sessionToken());
