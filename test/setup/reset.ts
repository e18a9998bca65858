// State that lives in modules for the whole run is put back after every test, so no test sees
// what an earlier one left behind (Jest runs the tests in a random order).
import { cleanupAsync } from '@testing-library/react-native/pure';

import { logger, silentSink } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import { exitState } from '@/platform/exit';
import { registerAppPages } from '@/utils/appPages';

// Log lines go nowhere unless a test installs a sink to read them (`logger.init(sink)`); after the
// test the silent sink is back, whatever the test or the code under it installed.
logger.setDefaultSink(silentSink);

afterEach(async () => {
  // What the test drew goes first: a view still mounted would redraw for the state put back below,
  // outside the test.
  await cleanupAsync();
  logger.init();
  exitState.exited = false;
  exitState.records.length = 0;
  globalThis.__kelmoraExits = undefined;
  registerAppPages(undefined);
  // A toast's and a finished loading state's own timers would outlive the test.
  overlay.hideToast();
  overlay.dismissLoading();
});
