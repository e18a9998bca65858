/*
 * Runs the two readers of the channel variable on the same environment, so that they must agree:
 * an accepted value gives no problem and a channel, a refused one gives a message and a throw.
 */
import { checkUpdateChannel, updateChannelOf } from './updateChannel';

describe('the update channel setting', () => {
  it.each<[string | undefined, 'portal' | 'store']>([
    [undefined, 'portal'],
    ['', 'portal'],
    ['portal', 'portal'],
    ['store', 'store'],
  ])('%j is the %s channel', (value, channel) => {
    const env = { EXPO_PUBLIC_UPDATE_CHANNEL: value };
    expect(checkUpdateChannel(env)).toEqual([]);
    expect(updateChannelOf(env)).toBe(channel);
  });

  // The value is compared as written, with no trimming or case folding, so " store" is refused.
  it.each(['Store', 'play', ' store', 'portal,store'])('refuses %j, naming the variable and the channels', (value) => {
    const env = { EXPO_PUBLIC_UPDATE_CHANNEL: value };
    expect(checkUpdateChannel(env)).toEqual(['updateChannel (EXPO_PUBLIC_UPDATE_CHANNEL) must be one of portal, store']);
    expect(() => updateChannelOf(env)).toThrow('EXPO_PUBLIC_UPDATE_CHANNEL');
  });
});
