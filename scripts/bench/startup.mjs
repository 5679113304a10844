// Start-up figures of `npm run bench`: the initial bundle as the production build reports it, and the cold start of
// that build served on loopback, from navigation to the sign-in field shown, in a fresh browser profile each time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const STARTUP_TARGETS = { transferKb: 200, rawKb: 800, coldStartSlowedMs: 1000, firstPaintSlowedMs: 500 };
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 5);
const SLOW_DOWN = 4;
// inside the sign-in page
const SIGN_IN_FIELD = 'ion-input[name="username"] input';

/** Builds the production app (`npm run build`) into `out` and reads the initial total (raw and estimated transfer) from its report. */
export async function buildApp(root, out) {
  const outputPath = join(out, 'app');
  const text = await new Promise((done, fail) => {
    // The project's own build script, so that the figures are those of the build that ships.
    const child = spawn('npm', ['run', 'build', '--', '--output-path', outputPath], {
      cwd: root,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('exit', (code) => (code === 0 ? done(log) : fail(new Error(`ng build failed (${code}):\n${log}`))));
  });
  const line = text.split('\n').find((l) => l.includes('Initial total'));
  const sizes = line?.match(/([\d.]+)\s*(kB|MB|bytes)/g)?.map(toKb);
  if (!sizes || sizes.length < 2) throw new Error('no "Initial total" line in the build report');
  return { dir: join(outputPath, 'browser'), rawKb: sizes[0], transferKb: sizes[1] };
}

function toKb(text) {
  const [, n, unit] = text.match(/([\d.]+)\s*(kB|MB|bytes)/);
  return Number(n) * (unit === 'MB' ? 1000 : unit === 'bytes' ? 0.001 : 1);
}

/**
 * Milliseconds from navigation to the first frame in which the sign-in field is visible, and to the first paint, one
 * fresh profile per run, with the CPU slowed by `rate` through the browser's own throttling.
 */
async function coldStart(chromium, executablePath, url, rate) {
  const profile = mkdtempSync(join(process.env.BENCH_PROFILE_DIR ?? tmpdir(), 'skerrin-cold-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    // Nothing but loopback can be resolved: the production build names outside servers.
    args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // The page reports the moment itself, and looks for the field only once the sign-in page exists, so that the
    // measuring adds next to no work of its own to the start it measures.
    let reported;
    const shown = new Promise((resolve) => (reported = resolve));
    await page.exposeFunction('benchSignInShown', (ms) => reported(ms));
    await page.addInitScript((field) => {
      const pages = document.getElementsByTagName('page-login');
      const look = () => {
        const input = pages[0]?.querySelector(field);
        if (input?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          window.benchSignInShown(performance.now());
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, SIGN_IN_FIELD);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    let timer;
    const late = new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error('the sign-in field did not show within 60 s')), 60_000);
    });
    let signIn;
    try {
      signIn = await Promise.race([shown, late]);
    } finally {
      clearTimeout(timer);
    }
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    );
    return { signIn, firstPaint };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs the plain and the slowed cold starts, alternating, so that load on the machine falls on both alike. */
export async function measureColdStart(chromium, executablePath, url) {
  const plain = [];
  const slowed = [];
  const paintSlowed = [];
  for (let i = 0; i < RUNS; i++) {
    plain.push((await coldStart(chromium, executablePath, url, 1)).signIn);
    const run = await coldStart(chromium, executablePath, url, SLOW_DOWN);
    slowed.push(run.signIn);
    paintSlowed.push(run.firstPaint);
  }
  return {
    plain,
    slowed,
    paintSlowed,
    plainMs: median(plain),
    slowedMs: median(slowed),
    paintSlowedMs: median(paintSlowed),
  };
}

const kb = (n) => `${n.toFixed(1)} kB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;

/** Prints the start-up figures in the benchmark's table: `line` and `mark` are its own, `load` the machine's load. */
export function reportStartup(bundle, cold, { line, mark, load }) {
  const t = STARTUP_TARGETS;
  console.log(`\nStart-up (production build on loopback, a fresh profile each run; ${load})`);
  line('figure', 'measured', 'target', 'each run');
  line(
    'initial JavaScript and styles, raw',
    kb(bundle.rawKb),
    `build fails above ${t.rawKb} kB: ${mark(bundle.rawKb <= t.rawKb)}`,
  );
  line(
    '  estimated transfer (the build report)',
    kb(bundle.transferKb),
    `<= ${t.transferKb} kB: ${mark(bundle.transferKb <= t.transferKb)}`,
  );
  const runs = (list) => list.map((ms) => Math.round(ms)).join(', ') + ' ms';
  line(`cold start to the sign-in field, median of ${cold.plain.length}`, s(cold.plainMs), '', runs(cold.plain));
  line(
    `  the same with the CPU slowed ${SLOW_DOWN}x`,
    s(cold.slowedMs),
    `<= ${s(t.coldStartSlowedMs)}: ${mark(cold.slowedMs <= t.coldStartSlowedMs)}`,
    runs(cold.slowed),
  );
  line(
    `  first paint, the CPU slowed ${SLOW_DOWN}x`,
    s(cold.paintSlowedMs),
    `<= ${s(t.firstPaintSlowedMs)}: ${mark(cold.paintSlowedMs <= t.firstPaintSlowedMs)}`,
    runs(cold.paintSlowed),
  );
}
