/**
 * How a phone build updates itself, chosen per build with EXPO_PUBLIC_UPDATE_CHANNEL:
 * - `portal` (the default): the Android build downloads the portal's package and hands it to the
 *   system's installer; iOS goes to the App Store.
 * - `store`: a build published through an app store (Google Play, the Android markets) never
 *   downloads or installs itself: the update notice sends the user to the store's page of the app,
 *   and the Android build has neither the install permission nor the installer's code.
 */
export type UpdateChannel = 'portal' | 'store';

export const UPDATE_CHANNELS: readonly UpdateChannel[] = ['portal', 'store'];

export const UPDATE_CHANNEL_VARIABLE = 'EXPO_PUBLIC_UPDATE_CHANNEL';

type Env = Record<string, string | undefined>;

function raw(env: Env): string {
  return env[UPDATE_CHANNEL_VARIABLE] ?? '';
}

/** What is wrong with the channel a build names: nothing when it is unset or one of the channels. */
export function checkUpdateChannel(env: Env): string[] {
  const value = raw(env);
  if (value === '' || (UPDATE_CHANNELS as readonly string[]).includes(value)) return [];
  return [`updateChannel (${UPDATE_CHANNEL_VARIABLE}) must be one of ${UPDATE_CHANNELS.join(', ')}`];
}

/** The channel of an environment; `portal` when unset. Refuses a value that is not a channel. */
export function updateChannelOf(env: Env): UpdateChannel {
  const [problem] = checkUpdateChannel(env);
  if (problem) throw new Error(problem);
  return (raw(env) || 'portal') as UpdateChannel;
}

// Named in full so the bundler inlines it at build time. The build refuses another value
// (`npm run check:settings`, app.config.ts), so only "store" needs telling apart here.
/** This build's channel. */
export const updateChannel: UpdateChannel = process.env.EXPO_PUBLIC_UPDATE_CHANNEL === 'store' ? 'store' : 'portal';
