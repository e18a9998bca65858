import { BackHandler } from 'react-native';
import { action, observable } from 'mobx';

import { os } from '../os';
import { testHooks, type ExitEntry } from '../testHooks';

/** One ending of the program: the record the closing screen keeps is the one the journeys read. */
export type ExitRecord = ExitEntry;

/** The closing screen replaces the app once this is set (iOS and web cannot end the program). */
export const exitState = observable({ exited: false, records: [] as ExitRecord[] });

/**
 * Leaves the app or ends the program. Android ends the app; on iOS and web a closing screen
 * replaces the app and the exit is recorded.
 */
export const leaveApp = action((reason: string) => {
  const record = { reason, at: Date.now() };
  exitState.records.push(record);
  testHooks.recordExit(record);
  if (os.isAndroid) {
    BackHandler.exitApp();
    return;
  }
  exitState.exited = true;
});
