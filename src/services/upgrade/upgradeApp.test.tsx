/*
 * Checks what the update check answers, shows and logs for different notices, using the fake
 * portal and the in-memory platform. A test first arranges the portal's answer and any stored
 * put-off version, then runs the check through the testbed, which also lets the dialog render. The
 * numeric answer, the overlay layers and the error lines are then compared, so a silent refusal is
 * told apart from a logged failure.
 */
import { act, screen } from '@testing-library/react-native';

import { overlay } from '../../core/overlay/overlayStore';
import { router } from '../../core/router/router';
import { GSrv } from '../GSrv';
import { StorageSrv } from '../StorageSrv';
import { fakeUpgradePlatform } from './testing/fakeUpgradePlatform';
import { startUpgradeTestbed, type UpgradeTestbed } from './testing/upgradeTestbed';

let bed: UpgradeTestbed;

beforeEach(async () => {
  bed = await startUpgradeTestbed(fakeUpgradePlatform());
});

// Closing takes the open dialogs off the shared overlay first; restoring the mocks then removes
// the spy on the current route that the testbed set.
afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

describe('upgradeApp', () => {
  // Columns are the test name, the expected answer, the changed notice fields and the
  // circumstances. The announced version is 2.0.0, so with type 1 a put-off 2.0.0 matches and an
  // automatic check answers 0, while a put-off 1.9.0 differs and answers 1. Types 2 and 3 ignore
  // the put-off version, and a type sent as text counts like its number.
  test.each<[string, number, Record<string, unknown>, { manual?: boolean; putOff?: string }]>([
    ['type 1, the put-off version, automatic', 0, { updatetype: 1 }, { putOff: '2.0.0' }],
    ['type 1, the put-off version, by hand', 1, { updatetype: 1 }, { putOff: '2.0.0', manual: true }],
    ['type 1, an older version put off', 1, { updatetype: 1 }, { putOff: '1.9.0' }],
    ['type 1 as text, the put-off version', 0, { updatetype: '1' }, { putOff: '2.0.0' }],
    ['type 0, automatic', 0, { updatetype: 0 }, {}],
    ['type 0, by hand', 1, { updatetype: 0 }, { manual: true }],
    ['type 2 with its version put off', 1, { updatetype: 2 }, { putOff: '2.0.0' }],
    ['an unknown type, which acts as 2', 1, { updatetype: 7 }, { putOff: '2.0.0' }],
    ['type 3', 2, { updatetype: 3 }, {}],
    ['type 3 as text, its version put off', 2, { updatetype: '3' }, { putOff: '2.0.0' }],
  ])('%s answers %i', async (_name, expected, changes, { manual, putOff }) => {
    // Must come before the check, which reads the put-off version while deciding.
    if (putOff) StorageSrv.to.setAppIgnoreVersion(putOff);
    bed.announce(changes);
    expect(await bed.check({ manual })).toBe(expected);
    // Answer 0 means no dialog; 1 and 2 both mean exactly one.
    expect(overlay.layers).toHaveLength(expected === 0 ? 0 : 1);
    expect(bed.errorLines()).toEqual([]);
  });

  test('the dialog shows the version and one line per line of the release notes', async () => {
    bed.announce({ appintro: '修复若干问题\n优化性能' });
    await bed.check();
    expect(screen.getByTestId('upgrade.title')).toHaveTextContent('新版本2.0.0');
    expect(screen.getByText('修复若干问题')).toBeTruthy();
    expect(screen.getByText('优化性能')).toBeTruthy();
  });

  // The last two columns are whether the check is by hand and whether an error is logged. The
  // order of steps in upgradeApp decides the latter: address and version are tested before
  // "updatetype" is read, so an empty address with type "x" ends silently. Likewise an automatic
  // check with type 0 returns before the missing "appintro" can throw.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['"updatetype" "x"', { updatetype: 'x' }, false, true],
    ['no "updatetype"', { updatetype: undefined }, false, true],
    ['no "appintro"', { appintro: undefined }, true, true],
    ['no "appintro", checked automatically with type 0', { appintro: undefined, updatetype: 0 }, false, false],
    ['"url" ""', { url: '', updatetype: 'x' }, true, false],
    ['no "url"', { url: undefined, updatetype: 'x' }, true, false],
    ['"version" ""', { version: '', updatetype: 'x' }, true, false],
  ])('a notice with %s offers nothing', async (_name, changes, manual, logged) => {
    bed.announce(changes);
    expect(await bed.check({ manual })).toBe(0);
    expect(overlay.layers).toHaveLength(0);
    expect(bed.errorLines()).toHaveLength(logged ? 1 : 0);
  });

  test('"updatetype" "x" logs the reason', async () => {
    bed.announce({ updatetype: 'x' });
    await bed.check();
    expect(bed.errorLines()).toEqual(['[error] FormatError: "updatetype" is not an integer: x']);
  });

  // Each row breaks the request at a different stage: no connection, a body cut off mid-JSON, and
  // valid JSON lacking the notice. The number of error lines is left open; at least one is
  // required.
  test.each([
    ['a transport failure', () => void (bed.server.down = true)],
    ['a malformed answer', () => bed.server.route('/appupdate', { body: '{"code":0,"data":' })],
    ['an answer without "app"', () => bed.server.route('/appupdate', { body: { code: 0, data: {} } })],
  ])('%s offers nothing and logs the failure', async (_name, arrange) => {
    arrange();
    expect(await bed.check({ manual: true })).toBe(0);
    expect(overlay.layers).toHaveLength(0);
    expect(bed.errorLines().length).toBeGreaterThan(0);
  });

  // The body holds an address and a version but no "updatetype", which would log an error if the
  // notice were used. No error line therefore shows that data under a non-zero code is
  // disregarded.
  test('a not-ok answer offers nothing, silently', async () => {
    bed.server.route('/appupdate', { body: { code: 1, data: { app: { url: 'x', version: '2' } } } });
    expect(await bed.check({ manual: true })).toBe(0);
    expect(bed.errorLines()).toEqual([]);
  });

  test('before any page is shown nothing is asked', async () => {
    // Replaces the route the testbed supplies. The notice is still announced, so the empty request
    // list proves the check stops before asking.
    jest.spyOn(router, 'current', 'get').mockReturnValue(undefined);
    bed.announce();
    expect(await bed.check({ manual: true })).toBe(0);
    expect(bed.server.requestsTo('/appupdate')).toEqual([]);
  });

  // upgradeApp keeps no record of an open dialog, so callers get one dialog per successful check.
  test('a second check while the dialog is open opens a second dialog', async () => {
    bed.announce({ updatetype: 2 });
    await bed.check();
    await bed.check();
    expect(screen.getAllByTestId('upgrade.dialog')).toHaveLength(2);
  });

  test('the global service runs the same check, automatic unless asked by hand', async () => {
    bed.announce({ updatetype: 0 });
    const gsrv = new GSrv();
    const answers: number[] = [];
    // This bypasses the testbed's check, so it needs its own act. The arguments are evaluated left
    // to right: the automatic check finishes with 0 before the one by hand answers 1.
    await act(async () => {
      answers.push(await gsrv.upgradeApp(), await gsrv.upgradeApp({ manual: true }));
    });
    expect(answers).toEqual([0, 1]);
  });
});
