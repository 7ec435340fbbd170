// Adds up the JSON reports of Vitest (unit and server) and Playwright into one closing line,
// after the journeys that passed only on a retry.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
let missing = 0;
/** Journeys that failed and then passed on their retry: counted as passed, and named so they are seen. */
const flaky = [];

/** Walks a Playwright report's suites, naming each flaky journey by its file and titles. */
function collectFlaky(suites, titles = []) {
  for (const suite of suites ?? []) {
    // The top suite of a file is titled by the file itself.
    const path = suite.title ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((test) => test.status === 'flaky')) flaky.push([...path, spec.title].join(' › '));
    }
    collectFlaky(suite.suites, path);
  }
}

for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.log(`${file}: no report (the suite did not run)`);
    missing++;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  let p, f, s;
  if (report.stats && 'expected' in report.stats) {
    // Playwright
    p = report.stats.expected + (report.stats.flaky ?? 0);
    // Errors outside any journey (a leftover `.only` on CI, a file that does not load) fail the run too.
    f = report.stats.unexpected + (report.errors?.length ?? 0);
    s = report.stats.skipped;
    collectFlaky(report.suites);
  } else {
    // Vitest
    p = report.numPassedTests;
    f = report.numFailedTests + (report.numFailedTestSuites && !report.numFailedTests ? report.numFailedTestSuites : 0);
    s = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  }
  console.log(`${file}: ${p} passed, ${f} failed${s ? `, ${s} skipped` : ''}`);
  passed += p;
  failed += f;
  skipped += s;
}

if (missing) failed += missing;
if (flaky.length) {
  console.log(`${flaky.length} passed only on a retry (flaky):`);
  for (const name of flaky) console.log(`  ${name}`);
}
if (skipped) console.log(`${skipped} skipped`);
// The closing line stays exactly "N passed, N failed": whatever reads the run's outcome reads that.
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
