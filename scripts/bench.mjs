// Scanning engine benchmark: `npm run bench`. Not a test: it prints figures against the targets.
//   download + swap of 100,000 barcodes from the loopback stand-in, its database work against the raw engine on the
//   same rows (row-by-row insert, the app's page statement with and without its index and flushes); one local
//   validation at 100,000 barcodes (p50/p95/p99 over 1,000 scans) against the raw engine's same steps; draining
//   10,000 pending scans. Once in Node (in-memory engine), once in Chromium (the app's database worker on the
//   browser's durable storage) through Playwright. Then the start-up figures: the production build's initial bundle
//   and its cold start to the sign-in field (scripts/bench/startup.mjs).
//   `npm run bench -- node chromium startup` picks sections; BENCH_VERBOSE=1 shows the services' own log lines.
import { spawn, execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { buildApp, measureColdStart, reportStartup } from './bench/startup.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 4390);
const APP_PORT = PORT + 1;
const STARTUP_PORT = PORT + 2;
const SERVER = `http://127.0.0.1:${PORT}`;
const BARCODES = Number(process.env.BENCH_BARCODES ?? 100000);
// The stand-in's control surface answers only callers that send the key it was started with.
const CONTROL_KEY = randomBytes(16).toString('hex');
const only = process.argv.slice(2);
const wants = (section) => !only.length || only.includes(section);

// Targets in Chromium on the durable storage; draining 10,000 scans is to stay about where it was (2.4 s).
const TARGETS = { downloadMs: 2500, p95VersusRaw: 1.3, p99: 4, drainMs: 2400 };
const DRAIN_SLACK = 1.1;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

async function bundle(out) {
  const common = {
    bundle: true,
    format: 'esm',
    tsconfig: join(ROOT, 'tsconfig.json'),
    logLevel: 'error',
    sourcemap: false,
    target: 'es2022',
  };
  await build({
    ...common,
    entryPoints: [join(ROOT, 'scripts/bench/node-entry.ts')],
    outfile: join(out, 'node.mjs'),
    platform: 'node',
    banner: {
      js: "import { createRequire as benchRequire } from 'node:module'; const require = benchRequire(import.meta.url);",
    },
  });
  const www = join(out, 'www');
  for (const [entry, file] of [
    ['scripts/bench/browser-entry.ts', 'bench.js'],
    ['src/services/scanning/sqlite/sqlite.worker.ts', 'sqlite.worker.js'],
    ['scripts/bench/raw.worker.ts', 'raw.worker.js'],
  ]) {
    await build({ ...common, entryPoints: [join(ROOT, entry)], outfile: join(www, file), platform: 'browser' });
  }
  mkdirSync(join(www, 'assets/sqlite'), { recursive: true });
  copyFileSync(
    join(ROOT, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'),
    join(www, 'assets/sqlite/sqlite3.wasm'),
  );
  writeFileSync(
    join(www, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="bench.js"></script>',
  );
  return www;
}

async function startStandin(www, appDir) {
  const app = appDir ? ['--static', appDir, '--app-port', String(STARTUP_PORT)] : [];
  const child = spawn(
    join(ROOT, 'node_modules/.bin/tsx'),
    [
      'standin/main.ts',
      '--test',
      '--port',
      String(PORT),
      '--barcodes',
      String(BARCODES),
      '--static',
      www,
      '--app-port',
      String(APP_PORT),
      ...app,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, STANDIN_CONTROL_KEY: CONTROL_KEY } },
  );
  await new Promise((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.split('App served from').length > (appDir ? 2 : 1)) done();
    });
    child.on('exit', (code) => fail(new Error(`stand-in exited with ${code}`)));
  });
  return child;
}

async function control(path, body) {
  const res = await fetch(SERVER + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'x-standin-control-key': CONTROL_KEY, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

/** A fresh world each round, so both rounds see the same tickets and no earlier scans. */
async function freshWorld() {
  await control('/__control/reset', { barcodeCount: BARCODES });
  const { events } = await control('/__control/scanning');
  const door = events.find((e) => e.role === 'large');
  const res = await fetch(`${SERVER}/api/client-app/1/member/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'username=demo&password=demo1234',
  });
  return { eventId: String(door.eventId), member: await res.json() };
}

const ms = (n) => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
const mark = (ok) => (ok ? 'meets' : 'MISSES');
const load = () =>
  `load average ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')} on ${cpus().length} CPUs`;

/** One figure: what, the measured value, its target (when it has one) and how it compares with the raw engine. */
function line(figure, measured, target = '', versus = '') {
  console.log(`  ${figure.padEnd(48)} ${measured.padEnd(26)} ${target.padEnd(30)} ${versus}`);
}

function report(where, r, withTargets) {
  const target = (text, ok) => (withTargets ? `${text}: ${mark(ok)}` : '');
  const raw = r.raw;
  const p = raw.page;
  const perPage = (n) => ms(n / p.pages);
  const applyMs = r.dbWorkMs - r.prepareMs - r.swapMs;
  console.log(`\n${where}`);
  line('figure', 'measured', withTargets ? 'target' : '', 'against the raw engine, same run');
  line(
    `download and swap of ${r.rows} barcodes`,
    ms(r.downloadMs),
    target(`<= ${TARGETS.downloadMs} ms`, r.downloadMs <= TARGETS.downloadMs),
  );
  line(
    '  database work',
    ms(r.dbWorkMs),
    '',
    `${(raw.insertMs / r.dbWorkMs).toFixed(2)}x the speed of its row-by-row insert (${ms(raw.insertMs)})`,
  );
  line('    engine start and preparation', ms(r.prepareMs));
  line(
    `    ${r.pages} pages`,
    `${ms(applyMs)} = ${perPage(applyMs)}/page`,
    '',
    `${(applyMs / p.statementMs).toFixed(2)}x its page statement (${perPage(p.statementMs)}/page)`,
  );
  line('    swap', ms(r.swapMs), '', `raw ${ms(p.swapMs)}`);
  line(
    '  outside the database: page requests',
    `${ms(r.betweenPagesMs)} = ${perPage(r.betweenPagesMs)}/page`,
    '',
    'request, stand-in, answer and decoding; one page at a time',
  );
  line(
    '  raw page: statement = look-up and replace',
    `${perPage(p.statementMs)} = ${perPage(p.statementMs - p.insertMs)}`,
    '',
    `+ index upkeep ${perPage(p.insertMs - p.insertWithoutIndexMs)} + plain insert ${perPage(p.insertWithoutIndexMs)}`,
  );
  line(
    '  raw page: of the statement, flushes',
    perPage(p.statementMs - p.unflushedMs),
    '',
    `JSON hand-over ${perPage(p.jsonMs)}/page (done by the app before it)`,
  );
  const v = r.validation;
  const rv = raw.validation.times;
  const pc = (list, q) => list[Math.min(list.length - 1, Math.ceil((q / 100) * list.length) - 1)];
  const versusRaw = v.p95 / pc(rv, 95);
  line(
    `one local validation, p50 / p95 / p99`,
    `${v.p50.toFixed(2)} / ${v.p95.toFixed(2)} / ${v.p99.toFixed(2)} ms`,
    target(`p95 <= ${TARGETS.p95VersusRaw}x raw`, versusRaw <= TARGETS.p95VersusRaw),
    `raw ${pc(rv, 50).toFixed(2)} / ${pc(rv, 95).toFixed(2)} / ${pc(rv, 99).toFixed(2)} ms; p95 ${versusRaw.toFixed(2)}x`,
  );
  line('  p99', ms(v.p99), target(`<= ${TARGETS.p99} ms`, v.p99 <= TARGETS.p99));
  const trip = v.medians.trip;
  line(
    `  median database trip / the rest`,
    trip === undefined ? 'no trip: steps in this thread' : `${trip.toFixed(2)} / ${(v.p50 - trip).toFixed(2)} ms`,
    '',
    `one message a scan: look-up, row, mark; ${v.count} scans, ${v.accepted} accepted; max ${ms(v.max)}`,
  );
  const st = raw.validation.steps;
  const off = raw.validation.unflushed;
  line(
    '  raw mean look-up / row / commit / mark / commit',
    [st.lookUp, st.insert, st.commitRow, st.mark, st.commitMark].map((n) => n.toFixed(2)).join(' / ') + ' ms',
    '',
    `the commits unflushed: ${off.commitRow.toFixed(2)} / ${off.commitMark.toFixed(2)} ms`,
  );
  const d = r.drain;
  line(
    `draining ${d.scans} pending scans`,
    `${ms(d.ms)} in ${d.batches} batches`,
    target(`about ${TARGETS.drainMs} ms (kept)`, d.ms <= TARGETS.drainMs * DRAIN_SLACK),
  );
}

const out = mkdtempSync(join(tmpdir(), 'skerrin-bench-'));
let standin;
try {
  console.log(`bundling... (${load()})`);
  const www = await bundle(out);
  const app = wants('startup') ? await buildApp(ROOT, out) : null;
  standin = await startStandin(www, app?.dir);

  if (wants('node')) {
    const { eventId, member } = await freshWorld();
    const { benchNode } = await import(pathToFileURL(join(out, 'node.mjs')).href);
    report('Node (in-memory engine)', await benchNode(SERVER, eventId, member), false);
  }

  if (wants('chromium')) {
    const { chromium } = await import('@playwright/test');
    const { eventId, member } = await freshWorld();
    // A profile on disk, as an installed browser has: committed transactions really reach storage. BENCH_PROFILE_DIR
    // puts it elsewhere (a memory-backed folder shows what the storage's flushes cost).
    const profile = process.env.BENCH_PROFILE_DIR
      ? mkdtempSync(join(process.env.BENCH_PROFILE_DIR, 'bench-'))
      : join(out, 'profile');
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    try {
      const page = await browser.newPage();
      page.on('pageerror', (e) => console.log('  page error: ' + e.message));
      page.on('console', (msg) => {
        if (msg.text().startsWith('[chromium]') || process.env.BENCH_VERBOSE) console.log('  ' + msg.text());
      });
      await page.goto(`http://127.0.0.1:${APP_PORT}/index.html`);
      await page.waitForFunction(() => 'benchBrowser' in window);
      const result = await page.evaluate(
        ([server, id, m]) => window.benchBrowser(server, id, m),
        [SERVER, eventId, member],
      );
      report(`Chromium (app database worker, OPFS; ${load()})`, result, true);
    } finally {
      await browser.close();
      if (process.env.BENCH_PROFILE_DIR) rmSync(profile, { recursive: true, force: true });
    }
  }

  if (app) {
    const { chromium } = await import('@playwright/test');
    const cold = await measureColdStart(chromium, chromiumPath(), `http://127.0.0.1:${STARTUP_PORT}/`);
    reportStartup(app, cold, { line, mark, load: load() });
  }
} finally {
  standin?.kill();
  rmSync(out, { recursive: true, force: true });
}
