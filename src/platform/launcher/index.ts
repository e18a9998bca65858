import { Linking } from 'react-native';

/**
 * Opens an address outside the app. `external` asks for the system browser rather than an in-app
 * browser view (with JavaScript on); on Android and iOS `Linking` always leaves the app, so both
 * forms go the same way here.
 */
export async function launchUrl(url: string, _options: { external: boolean } = { external: false }): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
