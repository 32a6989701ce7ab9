/**
 * Adds up the JSON reports of both test runners into the one closing line CI reads:
 * "N passed, N failed". Exits non-zero when anything failed, a report is missing, or no test ran.
 */
import { readFileSync, existsSync } from 'node:fs';

/**
 * `found` tells a report that could not be used from a run that counted zero tests.
 */
interface Counts { passed: number; failed: number; skipped: number; found: boolean }

/**
 * A missing file and broken JSON both give undefined, which ends up as a failure in the total.
 * Paths are relative to the working directory.
 */
function readJson(path: string): unknown {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function vitest(): Counts {
  const r = readJson('.reports/vitest.json') as Record<string, unknown> | undefined;
  if (!r) return { passed: 0, failed: 0, skipped: 0, found: false };
  // A suite that breaks while loading has no failed test to show, so suites count only when no
  // test failed: 0 tests and 2 suites give 2, but 3 tests and 2 suites give 3.
  const failedSuites = num(r.numFailedTestSuites);
  return {
    passed: num(r.numPassedTests),
    failed: num(r.numFailedTests) + (num(r.numFailedTests) === 0 ? failedSuites : 0),
    skipped: num(r.numPendingTests) + num(r.numTodoTests),
    found: true,
  };
}

function playwright(): Counts {
  const r = readJson('.reports/playwright.json') as { stats?: Record<string, unknown>; errors?: unknown[] } | undefined;
  if (!r?.stats) return { passed: 0, failed: 0, skipped: 0, found: false };
  // Errors outside any single test are listed apart from the stats.
  const globalErrors = Array.isArray(r.errors) ? r.errors.length : 0;
  return {
    passed: num(r.stats.expected) + num(r.stats.flaky),
    failed: num(r.stats.unexpected) + globalErrors,
    skipped: num(r.stats.skipped),
    found: true,
  };
}

const runners = [vitest(), playwright()];
const passed = runners.reduce((s, c) => s + c.passed, 0);
/**
 * Each unusable report adds one failure; with both gone the line reads "0 passed, 2 failed".
 */
const failed = runners.reduce((s, c) => s + c.failed, 0) + runners.filter((c) => !c.found).length;
const skipped = runners.reduce((s, c) => s + c.skipped, 0);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
