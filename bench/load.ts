// Start-up of the production build on a slow phone: builds the client against a stand-in on a
// free port, serves it, and opens the square in Chromium at a phone viewport with 4x CPU
// throttling over cold runs. Prints each figure's min and median, and the app's first paint
// as a ratio to a static page served by the same server in the same run.
//   npm run bench:load [-- --runs 7]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium, devices, type Browser } from 'playwright';
import { startFakeService } from '../fake_service/index';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { BUDGET_KB, measureBundle } from '../scripts/bundle_size.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const THROTTLE = 4;
const OUT = 'dist-bench';

interface Figures {
  fcp: number;
  firstCard: number;
  /** When the start-up splash gave way and the app began to build its screen. */
  splashEnd: number;
  longTaskTotal: number;
  longTaskMax: number;
  getTasksStart: number;
}

// Recorded inside the page from its first script on.
const PROBE = `
  window.__bench = { longTasks: [], firstCard: null, splashEnd: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // A card counts once nothing lies over it: the start page's first frame covers the app until
  // the square has drawn.
  const seen = () => {
    if (window.__bench.splashEnd === null && document.querySelector('[data-testid="startup-child"]')) {
      window.__bench.splashEnd = performance.now();
    }
    if (
      window.__bench.firstCard === null &&
      document.querySelector('[data-testid="v2-task-card"]') &&
      !document.getElementById('v2-first-frame')
    ) {
      window.__bench.firstCard = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
`;

async function coldRun(browser: Browser, url: string, app: boolean): Promise<Figures> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(PROBE);
  await page.goto(url);
  if (app) await page.locator('[data-testid="v2-task-card"]').first().waitFor({ timeout: 60_000 });
  else await page.locator('h1').waitFor();
  // Long tasks right after the first card still belong to the start.
  await page.waitForTimeout(app ? 500 : 0);
  const figures = await page.evaluate(() => {
    const bench = (
      window as unknown as {
        __bench: { longTasks: number[]; firstCard: number; splashEnd: number };
      }
    ).__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const tasks = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/api/home/getTasks'));
    return {
      fcp,
      firstCard: bench.firstCard ?? NaN,
      splashEnd: bench.splashEnd ?? NaN,
      longTaskTotal: bench.longTasks.reduce((a, b) => a + b, 0),
      longTaskMax: bench.longTasks.reduce((a, b) => Math.max(a, b), 0),
      getTasksStart: tasks ? tasks.startTime : NaN,
    };
  });
  await context.close();
  return figures;
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
};

const service = await startFakeService();
try {
  // The build reads VITE_ values from the environment before its .env files.
  process.env.VITE_TASK_SERVICE_BASE_URL = service.task.url;
  process.env.VITE_SUPPORT_SERVICE_BASE_URL = service.support.url;
  await build({ logLevel: 'warn', mode: 'production', build: { outDir: OUT, emptyOutDir: true } });
  mkdirSync(OUT, { recursive: true });
  writeFileSync(
    join(OUT, 'static.html'),
    '<!doctype html><html lang="zh-CN"><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<body><h1>任务广场</h1><p>静态页面</p></body></html>',
  );
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: OUT },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  const app: Figures[] = [];
  const still: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Interleaved, so both see the same load of the machine.
    still.push((await coldRun(browser, `${base}/static.html`, false)).fcp);
    app.push(await coldRun(browser, `${base}/`, true));
  }
  await browser.close();
  await server.close();

  const staticFcp = stats(still);
  const row = (name: string, values: number[], goal: string) => {
    const s = stats(values);
    console.log(
      `${name.padEnd(30)} ${s.min.toFixed(0).padStart(7)} ${s.median.toFixed(0).padStart(8)}   ${goal}`,
    );
  };
  console.log(`\n${RUNS} cold runs, ${THROTTLE}x CPU throttling, Pixel 7 viewport (ms)`);
  console.log(`${'figure'.padEnd(30)} ${'min'.padStart(7)} ${'median'.padStart(8)}   goal`);
  const bundle = measureBundle(OUT);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(16);
  console.log(`${'entry script, gzip (KB)'.padEnd(30)} ${kb(bundle.entry.bytes)}   ≤ ${BUDGET_KB}`);
  console.log(`${'preloaded beside it (KB)'.padEnd(30)} ${kb(bundle.preloaded.bytes)}`);
  row('static page, first paint', still, '');
  row(
    'app, first paint (the splash)',
    app.map((f) => f.fcp),
    '',
  );
  const ratio = stats(app.map((f) => f.fcp)).median / staticFcp.median;
  console.log(`${'app / static first paint'.padEnd(30)} ${ratio.toFixed(2).padStart(16)}   ≤ 3`);
  // The splash holds the screen for 2.6 s by design; the square's own start is measured from its end.
  row(
    'first task card shown',
    app.map((f) => f.firstCard),
    '',
  );
  row(
    'start-up splash ends',
    app.map((f) => f.splashEnd),
    '',
  );
  row(
    'first card after the splash',
    app.map((f) => f.firstCard - f.splashEnd),
    '≤ 1000',
  );
  row(
    'long tasks, total',
    app.map((f) => f.longTaskTotal),
    '',
  );
  row(
    'long tasks, longest',
    app.map((f) => f.longTaskMax),
    '≤ 150',
  );
  row(
    'getTasks request starts',
    app.map((f) => f.getTasksStart),
    'before first paint',
  );
  const early = app.filter((f) => f.getTasksStart < f.fcp).length;
  console.log(
    `${'getTasks before first paint'.padEnd(30)} ${`${early}/${RUNS} runs`.padStart(16)}`,
  );
} finally {
  await service.close();
}
