/*
 * Calls the client with a spy on the global fetch, a logger that collects its lines in an array
 * and one mock function behind three handlers, so a request, a repeated notice or a delivery would
 * each show up in the final checks.
 */
import { logger } from '../../core/logger';
import { AbsentPushClient } from './absentPushClient';

describe('AbsentPushClient (a build without a push service)', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('makes no request for any call, says once that notifications do not arrive, and answers what callers rely on', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const lines: string[] = [];
    logger.init((_level, line) => lines.push(line));
    const client = new AbsentPushClient();
    const handler = jest.fn();
    client.addEventHandler({ onReceiveNotification: handler, onOpenNotification: handler, onReceiveMessage: handler });
    client.setup({ appKey: 'k', channel: 'ios', production: true, debug: false });
    // Repeats the set-up so that the exact one-line array below proves the client remembers having
    // announced itself; a second notice would fail the comparison.
    client.setup({ appKey: 'k', channel: 'ios', production: true, debug: false });
    client.applyPushAuthority({ alert: true, sound: true, badge: true });
    await expect(client.getRegistrationID()).resolves.toBe('');
    await expect(client.setBadge(0)).resolves.toBeUndefined();
    await expect(client.setAlias('10086')).resolves.toBeUndefined();
    await expect(client.getLaunchAppNotification()).resolves.toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    expect(lines).toEqual(['push: this build has no push service; notifications are not received']);
  });
});
