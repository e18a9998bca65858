/*
 * Launches the demo portal as a child process and hands back its origin once its output shows the
 * shell address. Both output streams gather in one string, which serves to detect readiness and to
 * explain a failure. Whichever comes first of address, exit or the 30-second timeout settles the
 * promise.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

export interface RunningPortal {
  origin: string;
  process: ChildProcess;
}

/** Starts the demo portal on the given port and waits for its address line. */
export function startPortal(port: number): Promise<RunningPortal> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'portal-dev/main.ts'], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`demo portal did not start:\n${output}`)), 30000);
    const onData = (data: Buffer) => {
      // The search runs over everything received so far, because one chunk may end in the middle
      // of the address.
      output += data.toString();
      if (output.includes(`http://localhost:${port}/shell/`)) {
        clearTimeout(timer);
        resolve({ origin: `http://localhost:${port}`, process: child });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      // After a successful start this reject has no effect, since a settled promise stays as it
      // is.
      reject(new Error(`demo portal exited with ${code}:\n${output}`));
    });
  });
}
