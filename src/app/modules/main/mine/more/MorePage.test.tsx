/*
 * Renders the settings page beside a real overlay host and checks its rows, then walks the logout
 * question through both of its buttons. Each test gets its own API testbed, closed again
 * afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/core/overlay/OverlayHost';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { MorePage } from './MorePage';

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let bed: ApiTestbed;
beforeEach(async () => {
  bed = await startApiTestbed();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MorePage />
      <OverlayHost />
    </SafeAreaProvider>,
  );
});
afterEach(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

describe('the settings page', () => {
  it('shows its rows and the version', () => {
    expect(screen.getByTestId('more.clear_cache')).toHaveTextContent('清除缓存');
    expect(screen.getByTestId('more.logout')).toHaveTextContent('退出登录');
    expect(screen.getByTestId('more.version')).toHaveTextContent('当前版本v1.0.0');
  });

  it.each([
    ['"取消" closes the dialog and keeps the session', 'more.logout_dialog.cancel', 0],
    ['"确定" logs out', 'more.logout_dialog.confirm', 1],
  ])('logging out asks first: %s', async (_case, button, logouts) => {
    // The no-op stands in for the real logout, so only the call is counted.
    const logout = jest.spyOn(bed.auth, 'logout').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('more.logout'));
    expect(screen.getByTestId('more.logout_dialog')).toHaveTextContent('提示确定退出吗？确定取消');
    fireEvent.press(screen.getByTestId(button));
    // The answer arrives through a promise, so the count is read only after the dialog is gone;
    // otherwise zero calls could merely mean "not yet".
    await waitFor(() => expect(screen.queryByTestId('more.logout_dialog')).toBeNull());
    expect(logout).toHaveBeenCalledTimes(logouts);
  });
});
