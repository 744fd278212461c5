// Runs every check and ends with one line of totals: "N passed, N failed". The checks that need
// nothing of each other run side by side first; the end-to-end tests then have the machine alone,
// since their workers are sized to it.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const env = { ...process.env, TZ: 'Asia/Shanghai', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
const reports = '.test-reports';
// Old reports are deleted first, so a report found later was written by this run. Otherwise a
// suite that crashed before writing its file would be counted from the last run's results.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Both totals mix units: a suite adds its number of tests, while a check such as lint adds one.
 */
let passed = 0;
let failed = 0;
const summary = [];
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs one step; a step running beside others keeps its output until it ends, so each step's
 * output stays in one piece.
 */
function step(name, command, args, { extraEnv = {}, alone = false } = {}) {
  const begun = Date.now();
  if (alone) console.log(`\n=== ${name} ===`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...env, ...extraEnv },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const finish = (ok) => {
      const took = Date.now() - begun;
      if (!alone) {
        console.log(`\n=== ${name} ===`);
        process.stdout.write(Buffer.concat(output));
      }
      console.log(`--- ${name}: ${ok ? 'done' : 'FAILED'} in ${seconds(took)}`);
      // The promise resolves for a failed step too, with `ok` false. A rejection would end the
      // `Promise.all` below at the first failure and lose the results of the steps still running.
      resolve({ ok, took });
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    // `close` comes after the output streams have ended, so the buffered output is complete, which
    // `exit` does not promise. A child ended by a signal has a null code and counts as failed.
    child.on('close', (code) => finish(code === 0));
  });
}

async function check(name, command, args) {
  // Reserves the summary line before waiting, so lines keep the order in which steps start,
  // whichever ends first: typecheck holds index 0 and lint index 1 even when lint finishes sooner.
  const line = summary.push('') - 1;
  const { ok, took } = await step(name, command, args);
  if (ok) passed += 1;
  else failed += 1;
  summary[line] = `${name}: ${ok ? 'ok' : 'FAILED'} (${seconds(took)})`;
}

function vitestCounts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

function playwrightCounts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const stats = report.stats ?? {};
  // A flaky test, one that passed on a retry, counts as passed; skipped tests enter neither
  // number. With 40 expected, 1 flaky and 2 unexpected this gives 41 passed, 2 failed.
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

async function tests(name, command, args, reportFile, options) {
  const line = summary.push('') - 1;
  const { ok, took } = await step(name, command, args, options);
  const counts = reportFile.endsWith('.pw.json')
    ? playwrightCounts(reportFile)
    : vitestCounts(reportFile);
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
    // A runner can exit non-zero with no failed test, for example on an error outside any test.
    // One failure is added so that the run cannot end as passed.
    if (!ok && counts.failed === 0) failed += 1;
    summary[line] = `${name}: ${counts.passed} passed, ${counts.failed} failed (${seconds(took)})`;
  } else {
    // A missing report is a failure even at exit 0, since nothing shows that any test ran.
    failed += 1;
    summary[line] = `${name}: no report (${ok ? 'exit 0' : 'failed'}, ${seconds(took)})`;
  }
}

const vitest = (project, report) => [
  'vitest',
  'run',
  '--project',
  project,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/${report}`,
];

// The budget check reads `dist`, so it is chained after the build that writes it. The end-to-end
// build has its own directory and can run beside them.
await Promise.all([
  check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
  check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  tests('unit', 'npx', vitest('node', 'unit.json'), `${reports}/unit.json`),
  tests('component', 'npx', vitest('browser', 'component.json'), `${reports}/component.json`),
  // Fails when the entry script grows over its gzip budget.
  check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']).then(() =>
    check('bundle budget', 'node', ['scripts/bundle_size.mjs', 'dist']),
  ),
  check('build (end-to-end settings)', 'npx', [
    'vite',
    'build',
    '--mode',
    'e2e',
    '--outDir',
    'dist-e2e',
    '--logLevel',
    'warn',
  ]),
]);
await tests(
  'end-to-end',
  'npx',
  ['playwright', 'test', '--reporter=list,json'],
  `${reports}/e2e.pw.json`,
  { extraEnv: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.pw.json` }, alone: true },
);

console.log('\n=== summary ===');
for (const line of summary) console.log(line);
console.log(`whole run: ${seconds(Date.now() - started)}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
