import { requireNativeModule } from 'expo';

export interface UmengModule {
  /** Records the user's consent and starts collecting. */
  start(appKey: string, channel: string, logEnabled: boolean): Promise<void>;
}

export function umeng(): UmengModule {
  return requireNativeModule<UmengModule>('KelmoraUmeng');
}
