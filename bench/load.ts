// Start-up of the production build on a slow phone: builds the client against a stand-in, serves
// it, and opens the square in Chromium at a phone viewport with 4x CPU throttling over cold runs.
// The yardstick is the start page without its scripts and stylesheets (the splash picture alone),
// served by the same server in the same run, interleaved with the app's runs. Ports come from
// BENCH_PORT_BASE (free ones when unset). Prints each figure's min, median and max.
//   npm run bench:load [-- --runs 7]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium, devices, type Browser } from 'playwright';
import { startFakeService } from '../fake_service/index';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { BUDGET_KB, measureBundle } from '../scripts/bundle_size.mjs';
import { STARTUP_SPLASH_END_MARK } from '../src/v2/app/startup_splash_controller';
import { benchPorts } from './ports';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const THROTTLE = 4;
const YARDSTICK = 'yardstick.html';

interface Figures {
  fcp: number;
  /** The frame that first draws a task card, from navigation. */
  firstCard: number;
  /** When the start-up splash ended, from navigation. */
  splashEnd: number;
  longTaskTotal: number;
  longTaskMax: number;
  getTasksStart: number;
  /** Scripts whose fetch started before the first card: their paths. */
  scripts: string[];
}

// Recorded inside the page from its first script on.
const PROBE = `
  window.__bench = { longTasks: [], firstCard: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // A card counts from the frame that draws it.
  let seen = false;
  new MutationObserver(() => {
    if (seen || !document.querySelector('[data-testid="v2-task-card"]')) return;
    seen = true;
    requestAnimationFrame((frame) => (window.__bench.firstCard = frame));
  }).observe(document, { childList: true, subtree: true });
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
  if (app) {
    await page.waitForFunction(
      () => (window as unknown as { __bench: { firstCard: number | null } }).__bench.firstCard,
      undefined,
      { timeout: 60_000 },
    );
    // Long tasks right after the first card still belong to the start.
    await page.waitForTimeout(500);
  } else {
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]);
  }
  const figures = await page.evaluate((mark) => {
    const bench = (window as unknown as { __bench: { longTasks: number[]; firstCard: number } })
      .__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const resources = performance.getEntriesByType('resource');
    const tasks = resources.find((entry) => entry.name.includes('/api/home/getTasks'));
    const firstCard = bench.firstCard ?? NaN;
    return {
      fcp,
      firstCard,
      splashEnd: performance.getEntriesByName(mark)[0]?.startTime ?? NaN,
      longTaskTotal: bench.longTasks.reduce((a, b) => a + b, 0),
      longTaskMax: bench.longTasks.reduce((a, b) => Math.max(a, b), 0),
      getTasksStart: tasks ? tasks.startTime : NaN,
      scripts: resources
        .filter((entry) => entry.startTime < firstCard)
        .map((entry) => new URL(entry.name))
        .filter((address) => address.origin === location.origin && address.pathname.endsWith('.js'))
        .map((address) => address.pathname),
    };
  }, STARTUP_SPLASH_END_MARK);
  await context.close();
  return figures;
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
  };
};

const ports = benchPorts();
const out = mkdtempSync(join(tmpdir(), 'bench-load-'));
const service = await startFakeService({ port: ports.service, supportPort: ports.support });
try {
  // The build reads VITE_ values from the environment before its .env files.
  process.env.VITE_TASK_SERVICE_BASE_URL = service.task.url;
  process.env.VITE_SUPPORT_SERVICE_BASE_URL = service.support.url;
  await build({ logLevel: 'warn', mode: 'production', build: { outDir: out, emptyOutDir: true } });
  // The start page as it is drawn before any script or stylesheet: the splash and its picture.
  const startPage = readFileSync(join(out, 'index.html'), 'utf8');
  const yardstick = startPage
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*>/g, '');
  if (!/<img\b[^>]*launch_splash/.test(yardstick)) throw new Error('no splash picture to measure');
  writeFileSync(join(out, YARDSTICK), yardstick);
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: out },
    preview: { port: ports.client, strictPort: ports.client !== 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const app: Figures[] = [];
  const still: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Interleaved, so both see the same load of the machine.
    still.push((await coldRun(browser, `${base}/${YARDSTICK}`, false)).fcp);
    app.push(await coldRun(browser, `${base}/`, true));
  }
  await browser.close();
  await server.close();

  const row = (name: string, values: number[], goal = '', digits = 0) => {
    const s = stats(values);
    const cell = (value: number) => value.toFixed(digits).padStart(8);
    console.log(`${name.padEnd(34)} ${cell(s.min)} ${cell(s.median)} ${cell(s.max)}   ${goal}`);
  };
  console.log(
    `\n${RUNS} cold runs, ${THROTTLE}x CPU throttling, Pixel 7 viewport, load ${loadavg()[0].toFixed(1)} (ms)`,
  );
  console.log(
    `${'figure'.padEnd(34)} ${'min'.padStart(8)} ${'median'.padStart(8)} ${'max'.padStart(8)}   goal`,
  );
  row('yardstick (splash alone), 1st paint', still);
  row(
    'app, first paint (the splash)',
    app.map((f) => f.fcp),
  );
  // Each run's ratio to the yardstick of the same round, and the ratio of the medians.
  row(
    'app / yardstick first paint',
    app.map((f, i) => f.fcp / still[i]),
    '',
    2,
  );
  const ratio = stats(app.map((f) => f.fcp)).median / stats(still).median;
  console.log(`${'  ratio of the medians'.padEnd(34)} ${ratio.toFixed(2).padStart(17)}   ≤ 1.3`);
  row(
    'start-up splash ends',
    app.map((f) => f.splashEnd),
    '≤ 3000',
  );
  row(
    'first card drawn, from navigation',
    app.map((f) => f.firstCard),
  );
  row(
    'first card after the splash ends',
    app.map((f) => f.firstCard - f.splashEnd),
    '≤ 350',
  );
  row(
    'long tasks, total',
    app.map((f) => f.longTaskTotal),
  );
  row(
    'long tasks, longest',
    app.map((f) => f.longTaskMax),
  );
  row(
    'getTasks request starts',
    app.map((f) => f.getTasksStart),
  );
  const early = app.filter((f) => f.getTasksStart < f.fcp).length;
  console.log(
    `${'getTasks before first paint'.padEnd(34)} ${`${early}/${RUNS} runs`.padStart(17)}`,
  );

  // Every script fetched before the first card, by its size on the wire (gzip).
  const gzip = new Map<string, number>();
  const sizeOf = (path: string) => {
    if (!gzip.has(path)) gzip.set(path, gzipSync(readFileSync(join(out, path))).length);
    return gzip.get(path)!;
  };
  const fetched = app.map((f) => [...new Set(f.scripts)]);
  row(
    'scripts before the first card, KB',
    fetched.map((files) => files.reduce((sum, file) => sum + sizeOf(file), 0) / 1024),
    'gzip, every file',
    1,
  );
  row(
    '  in files',
    fetched.map((files) => files.length),
  );
  const bundle = measureBundle(out);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(17);
  console.log(`${'entry script, gzip (KB)'.padEnd(34)} ${kb(bundle.entry.bytes)}   ≤ ${BUDGET_KB}`);
  console.log(`${'preloaded beside it, gzip (KB)'.padEnd(34)} ${kb(bundle.preloaded.bytes)}`);
} finally {
  await service.close();
  rmSync(out, { recursive: true, force: true });
}
