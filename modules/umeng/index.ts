import { requireNativeModule } from 'expo';

export interface UmengModule {
  /** Prepares the SDK without collecting or sending anything (Android; iOS needs no such step). */
  preInit(appKey: string, channel: string): void;
  /** Records the user's consent and starts collecting. */
  start(appKey: string, channel: string, logEnabled: boolean): Promise<void>;
}

export function umeng(): UmengModule {
  return requireNativeModule<UmengModule>('KelmoraUmeng');
}
