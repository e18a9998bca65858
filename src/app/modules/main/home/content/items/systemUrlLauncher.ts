import { Linking } from 'react-native';

/**
 * The system's URL launcher, for the links the app hands to other apps ("tel:", "mailto:").
 * Kept behind this object so the answers of a device without a dialler or mail app can be
 * stood in for.
 */
export const systemUrlLauncher = {
  /** Whether some app can open the link; a failing question counts as no. */
  async canOpenURL(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },

  openURL(url: string): Promise<unknown> {
    return Linking.openURL(url);
  },
};
