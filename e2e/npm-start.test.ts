import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { test, expect } from '@playwright/test';

const ROOT = process.cwd();
/** A port of its own for the development server, should one start. */
const APP_PORT = 4299;
/** A stand-in port of its own, for runs that must start: this test run's stand-in holds the usual one. */
const STANDIN_PORT = 4298;

/** Processes of this folder whose command line passes the test. */
function processes(matches: (args: string) => boolean): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map(Number)
    .filter((pid) => {
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
        return matches(args) && readlinkSync(`/proc/${pid}/cwd`) === ROOT;
      } catch {
        return false;
      }
    });
}

/** Development servers of this folder still running (`ng serve` names its process after its arguments). */
const devServersLeft = () => processes((args) => args.startsWith('ng serve'));
/** The script itself (and a shell npm ran it through), and the stand-in's processes on its own port. */
const startScripts = () => processes((args) => args.includes('scripts/start.mjs'));
const standins = () => processes((args) => args.includes('standin/main.ts') && args.includes(`--port ${STANDIN_PORT}`));

test.describe('npm start', () => {
  test.afterEach(() => {
    for (const pid of [...devServersLeft(), ...standins(), ...startScripts()]) process.kill(pid, 'SIGKILL');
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

  // Whichever process of the run a signal reaches, both servers stop: npm, which does not always pass a signal on,
  // the script, and one of the servers.
  for (const [signal, target] of [
    ['SIGTERM', 'npm'],
    ['SIGHUP', 'npm'],
    ['SIGINT', 'npm'],
    ['SIGHUP', 'the script'],
    ['SIGTERM', 'the stand-in'],
  ] as const) {
    test(`stops both servers on a ${signal} to ${target}`, async () => {
      test.slow();
      const npm = spawn('npm', ['start'], {
        cwd: ROOT,
        env: { ...process.env, SKERRIN_APP_PORT: String(APP_PORT), SKERRIN_STANDIN_PORT: String(STANDIN_PORT) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      npm.stdout.on('data', (chunk) => (output += chunk));
      npm.stderr.on('data', (chunk) => (output += chunk));
      await expect.poll(() => output, { timeout: 60_000 }).toContain('Open the app at');
      await expect.poll(() => devServersLeft().length, { timeout: 30_000 }).toBeGreaterThan(0);
      const script = processes((args) => args.startsWith('node scripts/start.mjs'));
      expect(script).toHaveLength(1);
      // npx, tsx, then the server itself, started last
      const server = Math.max(...standins());

      const pid = target === 'npm' ? npm.pid! : target === 'the script' ? script[0] : server;
      process.kill(pid, signal);
      await expect.poll(() => [...devServersLeft(), ...standins(), ...startScripts()], { timeout: 15_000 }).toEqual([]);
    });
  }
});
