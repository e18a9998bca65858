import { settings } from '../../config/settings';
import { deviceSigner, portalSigner } from './meetingSignature';
import type { SignerFor } from './zoomMeetingSdk';

let sessionToken: () => string = () => '';

/** Start-up hands over where the session token is read (the session service sits above this layer). */
export function setMeetingSessionToken(source: () => string): void {
  sessionToken = source;
}

/**
 * With a signature address the portal signs (the SDK secret then stays on the server); without one
 * the app signs with the key and secret of the build.
 */
export const zoomSignerFor: SignerFor = (options) =>
  settings.meetingSignatureUrl !== ''
    ? portalSigner(settings.meetingSignatureUrl, () => sessionToken())
    : deviceSigner(options.appKey, options.appSecret);
