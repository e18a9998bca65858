import { settings } from '@/config/settings';
import { jsonValueText } from '@/models/json';
import { UrlUtils } from '@/utils/UrlUtils';
import { hasUserid } from './followAction';

/** The portal page of a doctor. */
export function doctorPageUrl(userid: unknown): string {
  return `${settings.portalOrigin}/user/${jsonValueText(userid)}`;
}

/** Opens a doctor's page in the web view; a doctor without a user number has no page. */
export function openDoctorPage(userid: unknown): void {
  if (hasUserid(userid)) void UrlUtils.openURL(doctorPageUrl(userid));
}
