// `npm start`: the stand-in server with its seeded demo world, and the app in its "dev" build.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';
// The "dev" build calls the stand-in on this port (src/environments/environment.dev.ts).
const STANDIN_PORT = 4310;
const APP_PORT = Number(process.env['SKERRIN_APP_PORT'] ?? 4200);
/** How long a stopped process may take to end before it is killed. */
const STOP_GRACE_MS = 5000;

const children = new Set();
let stopping = false;

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** Ends a child with everything it started: each child leads a process group of its own (npx, the build's workers). */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Stops every child, then this script with the given exit code. */
function stopAll(code, why) {
  if (why) console.error(why);
  process.exitCode = code;
  if (stopping) return;
  stopping = true;
  if (children.size === 0) process.exit(code);
  for (const child of children) signalGroup(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(process.exitCode);
  }, STOP_GRACE_MS).unref();
}

/** Starts a child; when it ends by itself, the rest stop too. Answers once `readyText` appears in its output. */
function run(name, cmd, args, readyText) {
  return new Promise((ready) => {
    const child = spawn(cmd, args, { stdio: ['inherit', 'pipe', 'inherit'], detached: true });
    children.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (output === null) return;
      output += chunk;
      if (output.includes(readyText)) {
        output = null;
        ready();
      }
    });
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (!stopping) stopAll(code || 1, `npm start: ${name} stopped (${signal ?? `exit code ${code}`}), so all stop.`);
      else if (children.size === 0) process.exit(process.exitCode);
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

for (const [port, what] of [
  [STANDIN_PORT, 'the stand-in server'],
  [APP_PORT, "the app's development server"],
]) {
  if (!(await portFree(port))) {
    stopAll(
      1,
      `npm start: port ${port} on ${HOST}, which ${what} listens on, is taken. Stop what holds it and start again.`,
    );
    await new Promise(() => undefined);
  }
}

// The development server is the app's origin: the stand-in answers no other page.
await run(
  'the stand-in server',
  'npx',
  [
    'tsx',
    'standin/main.ts',
    '--host',
    HOST,
    '--port',
    String(STANDIN_PORT),
    '--allow-origin',
    `http://${HOST}:${APP_PORT}`,
    '--allow-origin',
    `http://localhost:${APP_PORT}`,
  ],
  'Stand-in server on',
);
void run(
  "the app's development server",
  'npx',
  ['ng', 'serve', '--configuration', 'dev', '--host', HOST, '--port', String(APP_PORT)],
  'Local:',
);
console.log(`Open the app at http://${HOST}:${APP_PORT} once the build is done.`);
