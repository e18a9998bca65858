import { systemUrlLauncher } from './systemUrlLauncher';

/** Links a browser hands to another app it knows nothing of. */
const OTHER_APP_SCHEMES = /^(?:tel|mailto):/i;

/**
 * The URL launcher of the web build. A browser cannot tell whether the device has a dialler or a
 * mail app (React Native Web answers yes to every link, and opening one that nothing handles does
 * nothing visible), so "tel:" and "mailto:" links count as links it cannot open: the user gets the
 * fallback that shows and copies the number or address.
 */
export const urlLauncher = {
  canOpenURL(url: string): Promise<boolean> {
    return OTHER_APP_SCHEMES.test(url) ? Promise.resolve(false) : systemUrlLauncher.canOpenURL(url);
  },

  openURL(url: string): Promise<unknown> {
    return systemUrlLauncher.openURL(url);
  },
};
