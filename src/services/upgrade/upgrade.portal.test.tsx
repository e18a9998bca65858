// The update check and dialog against the running demo portal, with the demo download service
// really fetching the package announced by the portal's update notice.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { send, startPortal, type LivePortal } from '@portal-dev/testing/livePortal';
import { overlay } from '../../core/overlay/overlayStore';
import { forceOs } from '../../platform/os';
import { DownloadStatus } from '../../platform/packageInstaller';
import { FetchPackageInstaller } from '../../platform/packageInstaller/fetchPackageInstaller';
import { ContainerPreferences } from '../../platform/preferences';
import { DemoStoreOpeners } from '../../platform/storeOpeners/demoStoreOpeners';
import { DOWNLOAD_ERROR } from './mainAction';
import { startUpgradeTestbed, type UpgradeTestbed } from './testing/upgradeTestbed';
import { DOWNLOADING_STATUS } from './upgradeApp';

let portal: LivePortal;
let bed: UpgradeTestbed;
let installer: FetchPackageInstaller;
let restoreOs: () => void;

/**
 * The path the portal's notice must announce: the first test compares the download address with
 * origin plus this path, and the request count filters on it.
 */
const PACKAGE_PATH = '/download/kelmora-2.0.0.apk';

async function demo(path: string, method: string, body?: unknown): Promise<void> {
  // Checking the status here makes a refused demo setting fail at once, not later as a puzzling
  // dialog state.
  expect((await send(portal.port, path, { method, body })).status).toBe(200);
}

async function packageRequests(): Promise<number> {
  const { requests } = (await send(portal.port, `/_demo/requests?path=${encodeURIComponent(PACKAGE_PATH)}`)).json();
  return requests.length;
}

const dialogOpen = () => screen.queryByTestId('upgrade.dialog') !== null;
/**
 * The pattern matches any non-empty text, and getByText throws unless exactly one element matches,
 * so the button must carry a single label.
 */
const mainLabel = () => within(screen.getByTestId('upgrade.main')).getByText(/./);

beforeEach(async () => {
  // On iOS the main button would go to the app store and download nothing, since upgradeApp passes
  // the package address as storeId.
  restoreOs = forceOs('android');
  portal = await startPortal();
  installer = new FetchPackageInstaller();
  // With no channel set, the main button takes the package download path instead of opening the
  // market.
  const platform = { installer, stores: new DemoStoreOpeners(), preferences: new ContainerPreferences() };
  bed = await startUpgradeTestbed(platform, { origin: portal.origin, close: () => portal.close() });
});

afterEach(async () => {
  await bed.close();
  restoreOs();
  jest.restoreAllMocks();
});

describe('the update against the demo portal', () => {
  test('"后台更新" downloads the package once; the next check offers "立即安装", which installs it', async () => {
    await demo('/_demo/update', 'POST', { updatetype: 1 });
    expect(await bed.check()).toBe(1);
    expect(mainLabel()).toHaveTextContent('后台更新');
    fireEvent.press(screen.getByTestId('upgrade.main'));
    // The dialog closes once the download has an id, which can be before the package is complete;
    // hence the separate wait for the status below.
    await waitFor(() => expect(dialogOpen()).toBe(false));

    const [download] = [...installer.downloads.values()];
    expect(download.url).toBe(`${portal.origin}${PACKAGE_PATH}`);
    await waitFor(() => expect(download.status).toBe(DownloadStatus.completed));
    // The service starts the installer by itself once the package is complete.
    expect(installer.installs).toHaveLength(1);
    expect(bed.toasts).toEqual(['已开始安装 康衡知讯.apk']);

    // Still 1, because the ignored version is stored only by onLater, and this test pressed the
    // main button.
    expect(await bed.check()).toBe(1);
    await waitFor(() => expect(mainLabel()).toHaveTextContent('立即安装'));
    fireEvent.press(screen.getByTestId('upgrade.main'));
    await waitFor(() => expect(installer.installs).toHaveLength(2));
    // A successful install returns from runMainAction before it reaches close().
    expect(dialogOpen()).toBe(true);
    expect(await packageRequests()).toBe(1);
  });

  test('a forced update shows the progress up to the whole package; once the download ends the progress closes and the dialog stays', async () => {
    await demo('/_demo/update', 'POST', { updatetype: 3 });
    expect(await bed.check()).toBe(2);
    // The spy must be in place before the press to catch the first fraction; it still calls the
    // real method, so overlay.loading keeps changing.
    const showProgress = jest.spyOn(overlay, 'showProgress');
    fireEvent.press(screen.getByTestId('upgrade.main'));
    await waitFor(() => expect(overlay.loading).toMatchObject({ kind: 'progress', status: DOWNLOADING_STATUS }));
    await waitFor(() => expect(installer.installs).toHaveLength(1));
    const seen = showProgress.mock.calls.map(([progress]) => progress);
    expect(new Set(seen).size).toBeGreaterThan(3);
    // The ended event dismisses the progress instead of showing a fraction, so a last value of 1
    // means an earlier event already had current equal to total.
    expect(seen[seen.length - 1]).toBe(1);
    expect(showProgress.mock.calls.every(([, status]) => status === DOWNLOADING_STATUS)).toBe(true);
    expect(overlay.loading).toBeNull();
    expect(dialogOpen()).toBe(true);
  });

  test('a package the portal fails to serve shows the download error and the dialog stays', async () => {
    // Type 2 is not forced, so a download that got an id would close the dialog; it stays open
    // only because the error path returns first.
    await demo('/_demo/update', 'POST', { updatetype: 2 });
    await demo('/_demo/faults', 'POST', { path: '/download/*', status: 503 });
    await bed.check();
    fireEvent.press(screen.getByTestId('upgrade.main'));
    await waitFor(() => expect(overlay.loading).toEqual({ kind: 'error', status: DOWNLOAD_ERROR }));
    expect(dialogOpen()).toBe(true);
  });
});
