/*
 * Starts a local server in a child process for tests and wraps it in a handle for control calls,
 * sign-in and shutdown. startStandin tries ports until waitForStart sees the start line in the
 * child's output, and the handle's functions then share that child, its address and its key. The
 * caller owns the process and ends it with stop.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';

/** The stand-in server of the test world, run as its own Node process on a loopback port. */
export interface StandinProcess {
  url: string;
  control<T = unknown>(path: string, body?: Record<string, unknown>): Promise<T>;
  signIn(username?: string, password?: string): Promise<{ memberId: string; token: string } & Record<string, unknown>>;
  stop(): Promise<void>;
}

/**
 * Settles on whichever comes first: the start line, the exit of the child or 60 seconds. An exit
 * after a successful start calls fail on a settled promise, which does nothing.
 */
function waitForStart(child: ChildProcess): Promise<void> {
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`stand-in did not start: ${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      // Collected as a whole because the start line can arrive split over two chunks.
      output += chunk.toString();
      if (output.includes('Stand-in server on')) {
        clearTimeout(timer);
        done();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`stand-in exited with ${code}: ${output}`));
    });
  });
}

/** Starts the stand-in with its test controls on a free loopback port (a few tries on a taken port). */
export async function startStandin(extraArgs: string[] = []): Promise<StandinProcess> {
  const root = process.cwd();
  // the control surface answers only callers that send the key it was started with
  const key = randomBytes(16).toString('hex');
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
    // Gives a port from 20000 to 39999.
    const port = 20000 + Math.floor(Math.random() * 20000);
    const child = spawn(
      resolve(root, 'node_modules/.bin/tsx'),
      ['standin/main.ts', '--test', '--host', '127.0.0.1', '--port', String(port), ...extraArgs],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, STANDIN_CONTROL_KEY: key } },
    );
    try {
      await waitForStart(child);
    } catch (err) {
      lastError = err;
      // A child that timed out may still be running, so it is ended before another port is tried.
      child.kill();
      continue;
    }
    const url = `http://127.0.0.1:${port}`;
    const control = async <T>(path: string, body?: Record<string, unknown>): Promise<T> => {
      // The body picks the method: without one the call is a GET, while even an empty object makes
      // it a POST.
      const res = await fetch(url + path, {
        method: body ? 'POST' : 'GET',
        headers: { 'x-standin-control-key': key, ...(body ? { 'Content-Type': 'application/json' } : {}) },
        body: body ? JSON.stringify(body) : undefined,
      });
      if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
      return (await res.json()) as T;
    };
    return {
      url,
      control,
      async signIn(username = 'demo', password = 'demo1234') {
        const res = await fetch(`${url}/api/client-app/1/member/login/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ username, password }).toString(),
        });
        if (!res.ok) throw new Error(`sign-in refused: ${res.status}`);
        return (await res.json()) as { memberId: string; token: string };
      },
      stop: () =>
        new Promise<void>((done) => {
          // After an exit the event does not come again, so waiting for it would never end.
          if (child.exitCode !== null) return done();
          child.once('exit', () => done());
          child.kill('SIGTERM');
        }),
    };
  }
  throw lastError;
}
