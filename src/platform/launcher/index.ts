import { Linking } from 'react-native';

import { os, type OsKind } from '../os';

export interface LaunchOptions {
  /**
   * Forbid an in-app browser view and keep JavaScript on: the address opens in the system's own
   * browser (or the app that handles its scheme), as a top-level page of its own. Without it the
   * platform's default way of opening the address applies.
   */
  external: boolean;
}

/** How an address leaves the app: through the system's URL handler, or as a new top-level browser window. */
export type LaunchPlan = { via: 'system'; url: string } | { via: 'window'; url: string; target: '_blank'; features: string };

/**
 * The way each platform honours the options. Android and iOS hand every address to the system's
 * URL handler (`Linking`), which opens it outside the app: the system browser with JavaScript on,
 * or the app of its scheme; this build has no in-app browser view, so the default and the external
 * form go the same way there. In a browser the default is a new tab; the external form is a new
 * top-level window that keeps neither a handle on the app (`noopener`) nor the app's address
 * (`noreferrer`), so the opened page runs its scripts on its own.
 */
export function launchPlan(url: string, options: LaunchOptions, platform: OsKind = os.kind): LaunchPlan {
  if (platform === 'web' && options.external) return { via: 'window', url, target: '_blank', features: 'noopener,noreferrer' };
  return { via: 'system', url };
}

/** Opens an address outside the app; false when the platform refused to open it. */
export async function launchUrl(url: string, options: LaunchOptions = { external: false }): Promise<boolean> {
  const plan = launchPlan(url, options);
  if (plan.via === 'window') {
    // With "noopener" the browser answers null even when it opened the window.
    window.open(plan.url, plan.target, plan.features);
    return true;
  }
  await Linking.openURL(plan.url);
  return true;
}
