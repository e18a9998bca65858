/*
 * Drives a real CrashReporter over a real BuglyService, with only the native module mocked. Each
 * test builds its own reporter, so the started state and the waiting user id begin fresh, while
 * the mocked module is shared by all tests. Results are read from its recorded calls and from the
 * logger.
 */
import { waitFor } from '@testing-library/react-native';

import { bugly } from '@modules/bugly';
import { logger } from '../../core/logger';
import { BuglyService } from './buglyService';
import { CrashReporter } from './crashReporter';
import type { CrashReporterOptions } from './types';

jest.mock('@modules/bugly', () => {
  // One object answers every bugly() call, so the mocks checked below are the ones BuglyService
  // uses.
  const native = { start: jest.fn(async () => undefined), reportJsError: jest.fn(), setUserId: jest.fn() };
  return { bugly: () => native };
});

const native = jest.mocked(bugly());

const OPTIONS: CrashReporterOptions = {
  appId: 'a1b2c3d4e5',
  channel: undefined,
  autoCheckUpgrade: true,
  autoDownloadOnWifi: false,
  enableHotfix: false,
  enableNotification: false,
  showInterruptedStrategy: true,
  canShowApkInfo: true,
  initDelay: 0,
  upgradeCheckPeriod: 0,
  customUpgrade: true,
};

// Forgets recorded calls but keeps implementations, so start still returns the promise that init
// attaches its catch to.
beforeEach(() => jest.clearAllMocks());

describe('crash reporter on Bugly', () => {
  it('starts the SDK with every option and leaves the channel unset', async () => {
    new CrashReporter(new BuglyService()).init(OPTIONS);
    const { channel: _channel, ...rest } = OPTIONS;
    expect(native.start).toHaveBeenCalledWith(rest);
    // toHaveBeenCalledWith treats a key holding undefined like a missing key, so this line is what
    // proves the key is absent.
    expect(native.start.mock.calls[0][0]).not.toHaveProperty('channel');
  });

  it('calls nothing of the SDK before it is started: errors only reach the log, the user id waits', () => {
    const lines: string[] = [];
    logger.init((_level, line) => lines.push(line));
    try {
      const reporter = new CrashReporter(new BuglyService());
      reporter.report(new Error('early'), 'main');
      reporter.setUserId('10086');
      expect(native.reportJsError).not.toHaveBeenCalled();
      expect(native.setUserId).not.toHaveBeenCalled();
      expect(native.start).not.toHaveBeenCalled();
      expect(lines).toEqual(['[error] Crash reported (main): Error: early']);
      reporter.init(OPTIONS);
      expect(native.setUserId).toHaveBeenCalledWith('10086');
      // Jest numbers calls across all mocks, so the two orders can be compared.
      expect(native.start.mock.invocationCallOrder[0]).toBeLessThan(native.setUserId.mock.invocationCallOrder[0]);
      // An error from before the start is not sent afterwards.
      expect(native.reportJsError).not.toHaveBeenCalled();
    } finally {
      logger.init();
    }
  });

  it('sends an uncaught error with its name, message, where it was caught and its stack', () => {
    const reporter = new CrashReporter(new BuglyService());
    reporter.init(OPTIONS);
    const error = new TypeError('undefined is not a function');
    error.stack = 'TypeError: undefined is not a function\n    at render (index.bundle:1:2)';
    reporter.report(error, 'framework');
    reporter.report('plain text thrown', 'main');
    expect(native.reportJsError).toHaveBeenNthCalledWith(1, 'TypeError', 'undefined is not a function (framework)', error.stack);
    // A thrown value that is no Error is wrapped in a new one, so the name is "Error" and the
    // stack is created inside report.
    expect(native.reportJsError).toHaveBeenNthCalledWith(2, 'Error', 'plain text thrown (main)', expect.any(String));
    expect(reporter.reports).toHaveLength(2);
  });

  it('names the user, and a failing SDK never reaches the caller', async () => {
    const warning = jest.spyOn(logger, 'warning').mockImplementation(() => undefined);
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const reporter = new CrashReporter(new BuglyService());
    native.start.mockRejectedValueOnce(new Error('no activity'));
    reporter.init(OPTIONS);
    reporter.setUserId('10086');
    // init stores the options before calling start, so the reporter counts as started although
    // start rejects, and the id is not held back.
    expect(native.setUserId).toHaveBeenCalledWith('10086');
    native.reportJsError.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => reporter.report(new Error('x'), 'zone')).not.toThrow();
    expect(warning).toHaveBeenCalledWith(expect.stringContaining('native module missing'));
    // The rejected start is caught asynchronously, unlike the synchronous throw above, so its
    // warning has to be waited for.
    await waitFor(() => expect(warning).toHaveBeenCalledWith(expect.stringContaining('no activity')));
    warning.mockRestore();
    error.mockRestore();
  });
});
