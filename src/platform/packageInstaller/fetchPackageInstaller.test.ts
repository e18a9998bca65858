// The fetch download-and-install service (the web's and the demo's) against the running demo
// portal over loopback.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PACKAGE_SIZE } from '@portal-dev/routes/download';
import { eventually, send, startPortal, type LivePortal } from '@portal-dev/testing/livePortal';
import { overlay } from '../../core/overlay/overlayStore';
import { FetchPackageInstaller } from './fetchPackageInstaller';
import {
  DownloadStatus,
  PlatformError,
  STORAGE_PERMISSION,
  type DownloadOptions,
  type DownloadProgress,
} from '.';

const OPTIONS: DownloadOptions = {
  headers: {},
  notificationVisibility: 'default',
  notificationStyle: 'default',
  installWhenComplete: true,
  useSystemDownloadManager: false,
  patch: false,
};

let portal: LivePortal;
let toasts: string[];
beforeAll(async () => {
  portal = await startPortal();
});
beforeEach(async () => {
  // All tests share one portal, so a fault set by one test would otherwise break the downloads of
  // the next.
  await send(portal.port, '/_demo/faults', { method: 'DELETE' });
  toasts = [];
  // Records the notices instead of showing them; restoreAllMocks puts the real method back after
  // each test.
  jest.spyOn(overlay, 'showToast').mockImplementation((message: string) => void toasts.push(message));
});
afterEach(() => {
  jest.restoreAllMocks();
});
afterAll(() => portal.close());

/**
 * A function rather than a constant, because the portal and its origin exist only once beforeAll
 * has run.
 */
const packageUrl = () => `${portal.origin}/download/kelmora-2.0.0.apk`;

describe('FetchPackageInstaller', () => {
  test('downloads with growing progress entries, completes, and installs by itself when asked to', async () => {
    const installer = new FetchPackageInstaller();
    const entries: DownloadProgress[] = [];
    const cancelled: DownloadProgress[] = [];
    installer.listen((entry) => entries.push(entry));
    // Cancelled before the download starts, so this listener must receive nothing, not even the
    // first entry.
    installer.listen((entry) => cancelled.push(entry)).cancel();

    const id = await installer.download(packageUrl(), '康衡知讯.apk', OPTIONS);
    expect(id).toEqual(expect.any(Number));
    // The id is returned once the answer's headers are in, while the body is still read in the
    // background, so completion has to be polled for.
    await eventually(async () => expect(await installer.status(id as number)).toBe(DownloadStatus.completed), 5000);

    const lengths = entries.map((entry) => entry.current_length as number);
    // More than three distinct lengths shows that the body was streamed. Reading it in one piece
    // would give just two: 0 at the start and the full size at the end.
    expect(new Set(lengths).size).toBeGreaterThan(3);
    // Equal neighbours are allowed: the completed entry repeats the length of the last piece.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    expect(entries.every((entry) => entry.max_length === PACKAGE_SIZE && entry.id === id)).toBe(true);
    expect(entries[entries.length - 1]).toMatchObject({ current_length: PACKAGE_SIZE, percent: 100, status: DownloadStatus.completed });
    // The installation is recorded in the same synchronous stretch that sets the completed status,
    // so seeing that status is enough to check it.
    expect(installer.installs).toEqual([{ id, path: 'downloads/康衡知讯.apk' }]);
    expect(toasts).toEqual(['已开始安装 康衡知讯.apk']);
    expect(cancelled).toEqual([]);
  });

  test('a completed download without automatic installation installs on request, once per request', async () => {
    const installer = new FetchPackageInstaller();
    const id = (await installer.download(packageUrl(), '康衡知讯.apk', { ...OPTIONS, installWhenComplete: false })) as number;
    // The body is still arriving, so the record is running and install refuses without recording
    // anything.
    expect(await installer.install(id)).toBe(false);
    await eventually(async () => expect(await installer.status(id)).toBe(DownloadStatus.completed), 5000);
    expect(installer.installs).toEqual([]);
    expect(await installer.install(id)).toBe(true);
    expect(installer.installs).toHaveLength(1);
    expect(await installer.install(id + 1000)).toBe(false);
  });

  // The 503 answer is turned away by the response.ok check, while the dropped connection makes
  // fetch itself reject. Both return before the record enters the map, which is why its size stays
  // 0.
  test.each([
    ['an error status', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])('a download that cannot start (%s) answers no id', async (_name, fault) => {
    await send(portal.port, '/_demo/faults', { method: 'POST', body: { path: '/download/*', ...fault } });
    const installer = new FetchPackageInstaller();
    expect(await installer.download(packageUrl(), '康衡知讯.apk', OPTIONS)).toBeNull();
    expect(installer.downloads.size).toBe(0);
  });

  test('a package cut off midway fails the download and installs nothing', async () => {
    // Announces more bytes than it sends, then closes the connection.
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'content-length': '8000' });
      response.write('x'.repeat(4000));
      // The short delay lets the headers and the first 4000 bytes reach the client, so download
      // can answer an id before the body breaks. Closing at once could make fetch reject, and the
      // result would be null instead.
      setTimeout(() => response.socket?.destroy(), 5);
    });
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const installer = new FetchPackageInstaller();
      const id = (await installer.download(`${origin}/download/cut.apk`, '康衡知讯.apk', OPTIONS)) as number;
      await eventually(async () => expect(await installer.status(id)).toBe(DownloadStatus.failed));
      expect(installer.installs).toEqual([]);
      expect(toasts).toEqual(['安装包下载失败']);
    } finally {
      // close waits for open connections to end, so any that remain are dropped first to keep the
      // test from hanging.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('without storage permission the download is refused with the platform error', async () => {
    const installer = new FetchPackageInstaller();
    installer.storageGranted = false;
    // The refusal comes before any request is made, and it is a rejection rather than the null of
    // a download that could not start. Keeping the promise lets both expectations examine one
    // attempt.
    const attempt = installer.download(packageUrl(), '康衡知讯.apk', OPTIONS);
    await expect(attempt).rejects.toBeInstanceOf(PlatformError);
    await expect(attempt).rejects.toMatchObject({ code: STORAGE_PERMISSION });
  });
});
