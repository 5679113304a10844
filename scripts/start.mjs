// `npm start`: the stand-in server with its seeded demo world, and the app in its "dev" build. The script runs under
// `exec`, so that it is npm's own child: a shell between them would keep to itself a SIGINT that npm passes on.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';
// The "dev" build calls the stand-in on this port (src/environments/environment.dev.ts); tests of this script
// name another, as their own stand-in holds it.
const STANDIN_PORT = Number(process.env['SKERRIN_STANDIN_PORT'] ?? 4310);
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

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

/** The parent of a process, from /proc; none where there is no /proc or the process is gone. */
function parentOf(pid) {
  try {
    // the command name in brackets may hold blanks: the fields after its closing bracket are fixed
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

function commandOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return '';
  }
}

/**
 * The processes that started this script: its parent and, when `npm start` ran it through a shell, that shell's
 * npm. A signal that ends one of them without reaching this script (npm does not always pass it on, a shell never
 * does) must still stop the servers, so they are watched.
 */
function starters() {
  const pids = [process.ppid];
  let pid = process.ppid;
  for (let depth = 0; depth < 2 && !/\bnpm\b|npm-cli/.test(commandOf(pid)); depth++) {
    const up = parentOf(pid);
    if (!up || up <= 1) break;
    pid = up;
    if (/\bnpm\b|npm-cli/.test(commandOf(pid))) pids.push(pid);
  }
  return pids;
}

const watched = starters();
const firstParent = process.ppid;
setInterval(() => {
  const gone = watched.some((pid) => {
    try {
      process.kill(pid, 0);
      return false;
    } catch (error) {
      return error.code === 'ESRCH';
    }
  });
  if (gone || process.ppid !== firstParent) stopAll(0);
}, 300).unref();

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
