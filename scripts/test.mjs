// `npm test`: the gate (type check, lint, format), the unit tests, then the browser
// tests; ends with one line "N passed, N failed" summing both runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureBrowser } from "./ensure_browser.mjs";

const reports = ".reports";
// Reports of an earlier run must go first: a runner that dies before writing its own would
// otherwise be counted with the old numbers.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * False also when the command could not be started or was killed by a signal, as `status` is null
 * then.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : undefined;
}

const checked = run("npx", ["--no-install", "npm", "run", "check"]);
if (!checked) console.error("npm run check failed (type check, lint or format).");

// The result is ignored on purpose: failures are counted from the JSON report, and the browser
// tests run either way.
run("npx", [
  "--no-install",
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${reports}/vitest.json`,
]);
const unit = readJson(`${reports}/vitest.json`);

ensureBrowser();
run("npx", ["--no-install", "playwright", "test", "--reporter=list,json"], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json`,
});
const browser = readJson(`${reports}/playwright.json`);

let passed = 0;
let failed = 0;
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unit.success && unit.numFailedTests === 0) failed += 1; // a suite that did not load
} else failed += 1;
if (browser) {
  // A flaky test, one that passed on a retry, counts as passed; skipped tests enter neither sum.
  passed += browser.stats.expected + browser.stats.flaky;
  failed += browser.stats.unexpected;
  if (browser.errors?.length) failed += browser.errors.length;
} else failed += 1;

console.log(`${passed} passed, ${failed} failed`);
// A failed check is not in the counts, so the line can say "0 failed" while the exit code is 1.
process.exit(checked && failed === 0 ? 0 : 1);
