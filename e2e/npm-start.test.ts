import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { test, expect } from '@playwright/test';

const ROOT = process.cwd();
/** A port of its own for the development server, should one start. */
const APP_PORT = 4299;

/** Development servers of this folder still running (`ng serve` names its process after its arguments). */
function devServersLeft(): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map(Number)
    .filter((pid) => {
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
        return args.startsWith('ng serve') && readlinkSync(`/proc/${pid}/cwd`) === ROOT;
      } catch {
        return false;
      }
    });
}

test.describe('npm start', () => {
  test.afterEach(() => {
    for (const pid of devServersLeft()) process.kill(pid, 'SIGKILL');
  });

  test('stops with the taken port named when the stand-in cannot start, and leaves no development server', async () => {
    // the stand-in of this test run already listens on the stand-in's port
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, SKERRIN_APP_PORT: String(APP_PORT) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    start.stdout.on('data', (chunk) => (output += chunk));
    start.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise<number | null>((done) => start.on('exit', done));

    expect(code).toBe(1);
    expect(output).toMatch(/port 4310 on 127\.0\.0\.1, which the stand-in server listens on, is taken/);
    // a server started anyway would show up within the time its start takes
    await new Promise((r) => setTimeout(r, 3000));
    expect(devServersLeft()).toEqual([]);
  });
});
