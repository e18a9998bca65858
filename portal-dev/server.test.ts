/** @jest-environment node */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { send, sendRaw, startPortal, type LivePortal } from './testing/livePortal';

describe('robustness', () => {
  let portal: LivePortal;
  beforeAll(async () => {
    portal = await startPortal();
  });
  afterAll(() => portal.close());

  // The bodies are sent as raw text under a JSON content type, so the server's own parsing has to
  // reject them. The empty body counts as broken here too.
  test.each([
    ['/_demo/faults', '{"path": "/webinfo",'],
    ['/_demo/push', '{bad json}'],
    ['/_demo/push/alias', ''],
    ['/_demo/push/badge', '[1,'],
  ])('broken JSON sent to %s answers 400 and the server carries on', async (path, body) => {
    const res = await portal.request(path, { method: 'POST', body, headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(400);
    // An ordinary request afterwards shows that the failure stayed within its own request.
    expect((await portal.request('/webinfo')).status).toBe(200);
  });

  test('a garbage request line gets a 400 and does not disturb other clients', async () => {
    // Written straight to the socket, since an HTTP client would not send such a line.
    expect(await sendRaw(portal.port, 'NOT HTTP AT ALL\r\n\r\n')).toMatch(/^HTTP\/1\.1 400/);
    expect((await portal.request('/webinfo')).status).toBe(200);
  });

  test('unknown paths answer a 404 envelope', async () => {
    const res = await portal.request('/no/such/thing?x=1');
    expect(res.status).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, success: false });
  });
});

describe('npm run portal', () => {
  // Runs the real entry point in a child process. PORT 0 lets the system pick a free port, so the
  // test learns the number from the printed line. Starting the process can take longer than Jest's
  // default 5 seconds, hence the 30-second limit.
  test('prints exactly one line with its address, serves on the PORT given, and stops on SIGTERM', async () => {
    const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, [join(__dirname, 'main.ts')], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    child.stdout.setEncoding('utf8');
    // Output may arrive in pieces, so it is gathered until a newline is seen. An early exit
    // rejects at once instead of leaving the test to time out; once the line has come, that
    // rejection has no effect.
    const firstLine = new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: string) => {
        stdout += chunk;
        if (stdout.includes('\n')) resolve(stdout.split('\n')[0]);
      });
      child.once('exit', (code) => reject(new Error(`portal exited early with ${code}`)));
    });
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      const line = await firstLine;
      const match = /^Demo portal: http:\/\/localhost:(\d+)\/shell\/$/.exec(line);
      expect(match).not.toBeNull();
      const res = await send(Number(match?.[1]), '/webinfo');
      expect(res.json().data[0].subjectname).toBe('心血管');
    } finally {
      // In finally, so that a failed expectation does not leave the child running.
      child.kill('SIGTERM');
    }
    // A process killed by the signal itself would report null; 0 means it handled SIGTERM and
    // ended normally.
    expect(await exited).toBe(0);
    // stdout kept growing after the first line, so anything printed while serving or stopping
    // would count here.
    expect(stdout.trimEnd().split('\n')).toHaveLength(1);
  }, 30_000);
});
