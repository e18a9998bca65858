import * as ScreenOrientation from 'expo-screen-orientation';

import { os } from '../os';

/** The sets of screen orientations the app asks for. */
export type OrientationSet = 'all' | 'portraitUp' | 'landscape';

const LOCKS: Record<OrientationSet, ScreenOrientation.OrientationLock> = {
  all: ScreenOrientation.OrientationLock.ALL,
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
};

/** Sets the preferred orientations; browsers mostly refuse, which is ignored. */
export async function setPreferredOrientations(set: OrientationSet): Promise<void> {
  if (os.isWeb) return;
  try {
    await ScreenOrientation.lockAsync(LOCKS[set]);
  } catch {
    // A device that cannot lock keeps its orientation.
  }
}
