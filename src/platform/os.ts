import { Platform } from 'react-native';

/** The operating system the app runs on; 'web' stands for "neither Android nor iOS". */
export type OsKind = 'android' | 'ios' | 'web';

function detect(): OsKind {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return Platform.OS;
  return 'web';
}

let current: OsKind = detect();

/** Every platform-dependent rule reads these, so tests can force a platform. */
export const os = {
  get kind(): OsKind {
    return current;
  },
  get isAndroid(): boolean {
    return current === 'android';
  },
  get isIOS(): boolean {
    return current === 'ios';
  },
  get isWeb(): boolean {
    return current === 'web';
  },
  /** The platform key of portal requests: "android" on Android, "ios" everywhere else. */
  get platformKey(): 'android' | 'ios' {
    return current === 'android' ? 'android' : 'ios';
  },
};

/** Test hook: pretend to run on another platform. Returns a function restoring the real one. */
export function forceOs(kind: OsKind): () => void {
  const previous = current;
  current = kind;
  return () => {
    current = previous;
  };
}
