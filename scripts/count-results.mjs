// Prints one line "N passed, N failed" from the test runners' own JSON reports.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const missing = [];

/**
 * An absent report is noted and adds nothing to the counts; one that is not valid JSON stops the
 * script.
 */
function read(path) {
  if (!existsSync(path)) {
    missing.push(path);
    return undefined;
  }
  return JSON.parse(readFileSync(path, 'utf8'));
}

const unit = read('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  // Suites that could not run count as failures too: 2 failed tests and 1 such suite give 3.
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}

const standin = read('reports/standin.json');
if (standin) {
  passed += standin.numPassedTests ?? 0;
  failed += (standin.numFailedTests ?? 0) + (standin.numRuntimeErrorTestSuites ?? 0);
}

const e2e = read('reports/e2e.json');
if (e2e) {
  // Flaky tests passed on a retry, so they count as passed.
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
  failed += e2e.stats?.unexpected ?? 0;
  failed += (e2e.errors ?? []).length;
}

if (missing.length) console.log(`reports not written (a step before them failed): ${missing.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
