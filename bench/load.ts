// Start-up of the production build on a slow phone: builds the client against a stand-in, serves
// it, and opens the square in Chromium at a Pixel 7 viewport with 4x CPU throttling (CDP) over
// cold runs, the cache disabled. The yardstick is the start page without its scripts and
// stylesheets (the splash picture alone), served by the same server in the same run, interleaved
// with the app's runs. Ports come from BENCH_PORT_BASE (free ones when unset). Prints each
// figure's min, median and max; bench/README.md says what each one counts.
//   npm run bench:load [-- --runs 7] [--slow] [--hold-card 300] [--hold-frame 200] [--each]
//     [--frames] [--serve] [--cpu 4]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium, devices, type Browser } from 'playwright';
import { startFakeService } from '../fake_service/index';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { BUDGET_KB, measureBundle } from '../scripts/bundle_size.mjs';
import { STARTUP_SPLASH_END_MARK } from '../src/v2/app/startup_splash_controller';
import { benchPorts } from './ports';
import { loadProbeScript, type LcpRecord, type ProbeRecord } from './load_probe';
import { countWaves, scriptWaves, type ScriptFetch } from './load_waves';

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const RUNS = Number(argument('--runs') ?? 7);
/** The slow 4G line of the browser's devtools (Lighthouse's mobile setting). */
const SLOW = process.argv.includes('--slow') || process.env.BENCH_SLOW === '1';
/** A held render of the first card, to check the bench against (bench-only, an init script). */
const HOLD_CARD_MS = Number(argument('--hold-card') ?? process.env.BENCH_HOLD_CARD_MS ?? 0);
/** A held frame: the first frame that puts the card on top takes this much longer. */
const HOLD_FRAME_MS = Number(argument('--hold-frame') ?? process.env.BENCH_HOLD_FRAME_MS ?? 0);
const EACH = process.argv.includes('--each');
const FRAMES = process.argv.includes('--frames');
/** Builds and serves the client with the stand-in, and waits (for other tools, e.g. Lighthouse). */
const SERVE = process.argv.includes('--serve');
/** The goals hold at 4x; a slower rate stands in for a slower machine than this one. */
const THROTTLE = Number(argument('--cpu') ?? 4);
const YARDSTICK = 'yardstick.html';
/** The card is on top once it is at least this visible and the splash at most 1 − this. */
const ON_TOP_OPACITY = 0.5;
const SPLASH_END_GOAL = 1.15 * 2600;
/** Lighthouse's slow 4G: 150 ms × 3.75 per request, 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up. */
const SLOW_LINE = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number');
if (!(THROTTLE >= 1)) throw new Error('--cpu takes a throttling rate, 1 or more');
for (const hold of [HOLD_CARD_MS, HOLD_FRAME_MS]) {
  if (!Number.isFinite(hold) || hold < 0) throw new Error('--hold-card and --hold-frame take ms');
}

interface Figures {
  fcp: number;
  splashEnd: number;
  probe: ProbeRecord;
  lcp: LcpRecord | null;
  scripts: ScriptFetch[];
  getTasksStart: number;
}

async function coldRun(browser: Browser, url: string, app: boolean): Promise<Figures> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (SLOW) await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(
      loadProbeScript({
        holdCardMs: app ? HOLD_CARD_MS : 0,
        holdFrameMs: app ? HOLD_FRAME_MS : 0,
        splashEndMark: STARTUP_SPLASH_END_MARK,
        onTopOpacity: ON_TOP_OPACITY,
      }),
    );
    await page.goto(url, { timeout: 120_000 });
    if (app) {
      // Long tasks up to a second after the first card still belong to the start; their entries
      // arrive a little after them.
      await page
        .waitForFunction(
          () => {
            const { cardOnTopEnd } = (window as unknown as { __bench: ProbeRecord }).__bench;
            return cardOnTopEnd !== null && performance.now() > cardOnTopEnd + 1300;
          },
          undefined,
          { timeout: 120_000, polling: 100 },
        )
        .catch((error: unknown) => {
          throw new Error(`no task card came on top within 120 s of ${url}`, { cause: error });
        });
    } else {
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]);
    }
    return await page.evaluate((mark) => {
      const probe = (window as unknown as { __bench: ProbeRecord }).__bench;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const tasks = resources.find((entry) => entry.name.includes('/api/home/getTasks'));
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        splashEnd: performance.getEntriesByName(mark)[0]?.startTime ?? NaN,
        probe,
        lcp: probe.lcp[probe.lcp.length - 1] ?? null,
        getTasksStart: tasks ? tasks.startTime : NaN,
        scripts: resources
          .filter((entry) => {
            const address = new URL(entry.name);
            return address.origin === location.origin && address.pathname.endsWith('.js');
          })
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            start: entry.startTime,
            end: entry.responseEnd,
          })),
      };
    }, STARTUP_SPLASH_END_MARK);
  } finally {
    await context.close();
  }
}

const stats = (values: number[]) => {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  return {
    min: sorted[0] ?? NaN,
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
  };
};

/**
 * When the frame that began at `start` was done: the end of its long animation frame entry, else
 * the message it posted (which may wait behind a task queued before it).
 */
const frameEnd = (start: number, message: number, longFrames: ProbeRecord['longFrames']) => {
  const long = longFrames.find(([from, to]) => from <= start && start <= to);
  return long ? Math.min(long[1], message) : message;
};

/** The longest long task overlapping [from, to). */
const longest = (tasks: ProbeRecord['longTasks'], from: number, to: number) =>
  tasks
    .filter((task) => task.start + task.duration > from && task.start < to)
    .reduce((max, task) => Math.max(max, task.duration), 0);

/** Total blocking time in [from, to): each long task's part in it beyond 50 ms. */
const blockingTime = (tasks: ProbeRecord['longTasks'], from: number, to: number) =>
  tasks.reduce((sum, task) => {
    const inside = Math.min(task.start + task.duration, to) - Math.max(task.start, from);
    return sum + Math.max(0, inside - 50);
  }, 0);

const loadBefore = loadavg()[0];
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
  const entrySource = /<script[^>]+type="module"[^>]+src="([^"]+\.js)"/.exec(startPage)?.[1];
  if (!entrySource) throw new Error('no entry script in the start page');
  const entryScript = new URL(entrySource, 'http://start/').pathname;
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: out },
    preview: { port: ports.client, strictPort: ports.client !== 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  if (SERVE) {
    console.log(
      `serving the release build at ${base}/ (the yardstick at ${base}/${YARDSTICK}); Ctrl-C ends`,
    );
    await new Promise<void>((resolve) => {
      process.once('SIGINT', resolve);
      process.once('SIGTERM', resolve);
    });
    await server.close();
    await service.close();
    rmSync(out, { recursive: true, force: true });
    process.exit(0);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const app: Figures[] = [];
  const still: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // Interleaved, so both see the same load of the machine.
      still.push((await coldRun(browser, `${base}/${YARDSTICK}`, false)).fcp);
      app.push(await coldRun(browser, `${base}/`, true));
    }
  } finally {
    await browser.close();
    await server.close();
  }

  // Every figure of one run, from navigation unless it says otherwise.
  const runs = app.map((f, i) => {
    const p = f.probe;
    const drawn = p.cardDrawn ?? NaN;
    const onTopStart = p.cardOnTop ?? NaN;
    // On top counts once the frame that puts it there is done.
    const onTop = frameEnd(onTopStart, p.cardOnTopEnd ?? NaN, p.longFrames);
    const needed = f.scripts.filter((script) => script.start < drawn);
    return {
      yardstick: still[i],
      fcp: f.fcp,
      ratio: f.fcp / still[i],
      splashEnd: f.splashEnd,
      inserted: p.cardInserted ?? NaN,
      drawn,
      drawnEnd: frameEnd(drawn, p.cardDrawnEnd ?? NaN, p.longFrames),
      stamp: p.cardDrawnStamp ?? NaN,
      painted: p.cardPainted ?? NaN,
      onTopStart,
      onTop,
      longestAfter: longest(p.longTasks, f.splashEnd, onTop + 1000),
      longestBefore: longest(
        p.longTasks.filter((task) => task.start + task.duration <= f.splashEnd),
        0,
        f.splashEnd,
      ),
      tbt: blockingTime(p.longTasks, f.fcp, onTop + 1000),
      tbtAfter: blockingTime(p.longTasks, f.splashEnd, onTop + 1000),
      lcp: f.lcp,
      crossFade: p.crossFadeFrames,
      overNothing: Math.max(0, (p.squareShown ?? NaN) - (p.fadeStart ?? NaN)),
      waves: countWaves(needed, entryScript),
      waveStarts: scriptWaves(needed, entryScript).map(
        (wave) => `${wave[0].start.toFixed(0)}(${wave.length})`,
      ),
      needed: [...new Set(needed.map((script) => script.path))],
      lastScript: needed.reduce((max, script) => Math.max(max, script.end), 0),
      getTasksStart: f.getTasksStart,
      trace: p.trace,
    };
  });
  const loadAfter = loadavg()[0];

  const verdict = (value: number, goal?: number) =>
    goal === undefined ? '' : value <= goal ? 'ok' : 'MISSED';
  const row = (name: string, values: number[], goal?: number, digits = 0, note = '') => {
    const s = stats(values);
    const cell = (value: number) => value.toFixed(digits).padStart(8);
    const target = goal === undefined ? note : `≤ ${goal.toFixed(digits)} ${note}`.trim();
    console.log(
      `${name.padEnd(44)} ${cell(s.min)} ${cell(s.median)} ${cell(s.max)}   ${target.padEnd(18)} ${verdict(s.median, goal)}`,
    );
  };
  const count = (name: string, hits: number, note = '') =>
    console.log(`${name.padEnd(44)} ${`${hits}/${RUNS} loads`.padStart(26)}   ${note}`);
  const pick = <K extends keyof (typeof runs)[number]>(key: K) => runs.map((run) => run[key]);
  const line = SLOW ? 'slow 4G line (562.5 ms, 1474.56/675 kbit/s)' : 'loopback';
  console.log(
    `\n${RUNS} cold runs, release build, Pixel 7, ${THROTTLE}x CPU, cache disabled, ${line}` +
      `${HOLD_CARD_MS ? `, first card's insertion held ${HOLD_CARD_MS} ms` : ''}` +
      `${HOLD_FRAME_MS ? `, its on-top frame held ${HOLD_FRAME_MS} ms` : ''}`,
  );
  console.log(
    `machine: ${cpus().length} CPUs, load ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after (1 min); times in ms from navigation unless said`,
  );
  console.log(
    `${'figure'.padEnd(44)} ${'min'.padStart(8)} ${'median'.padStart(8)} ${'max'.padStart(8)}   goal`,
  );
  row('yardstick (splash alone), first paint', still);
  row('app, first paint (the splash)', pick('fcp'));
  row('app / yardstick first paint, per round', pick('ratio'), 1.3, 2);
  const ratio = stats(pick('fcp')).median / stats(still).median;
  console.log(
    `${'  ratio of the medians'.padEnd(44)} ${ratio.toFixed(2).padStart(17)}            ≤ 1.30${' '.repeat(14)}${verdict(ratio, 1.3)}`,
  );
  row('start-up splash ends', pick('splashEnd'), SLOW ? undefined : SPLASH_END_GOAL);
  row('first card put in the page', pick('inserted'));
  row('first card drawn (its frame starts)', pick('drawn'));
  row('  that frame ends', pick('drawnEnd'));
  row('first card ON TOP (its frame ends)', pick('onTop'), SLOW ? 5000 : undefined);
  const afterEnd = (key: 'drawn' | 'drawnEnd' | 'onTopStart' | 'onTop' | 'painted' | 'stamp') =>
    runs.map((run) => run[key] - run.splashEnd);
  row('  after the splash ends', afterEnd('onTop'), SLOW ? undefined : 350);
  row('  its frame starts, after the splash ends', afterEnd('onTopStart'));
  row('  drawn (frame ends), after the splash ends', afterEnd('drawnEnd'));
  const painted = runs.filter((run) => !Number.isNaN(run.painted));
  row(
    '  element timing paint, after the splash ends',
    painted.map((run) => run.painted - run.splashEnd),
    undefined,
    0,
    `in ${painted.length}/${RUNS} loads`,
  );
  row('  old way: drawing frame’s rAF timestamp', afterEnd('stamp'), undefined, 0, 'can be stale');
  const insertedToDrawn = runs.map((run) => run.drawn - run.inserted);
  const onTopFrame = runs.map((run) => run.onTop - run.onTopStart);
  row('  put in the page → drawn', insertedToDrawn);
  row('  on-top frame, start → end', onTopFrame);
  const held = (name: string, values: number[], hold: number) => {
    const median = stats(values).median;
    console.log(
      `${name.padEnd(44)} ${median.toFixed(0).padStart(17)}            ≥ ${hold}${' '.repeat(14)}${median >= hold ? 'ok' : 'MISSED'}`,
    );
  };
  if (HOLD_CARD_MS) held('held-render check: put in → drawn', insertedToDrawn, HOLD_CARD_MS);
  if (HOLD_FRAME_MS) held('held-frame check: on-top frame', onTopFrame, HOLD_FRAME_MS);
  row('longest task, splash end → card on top + 1 s', pick('longestAfter'), 100);
  row('longest task before the splash ends', pick('longestBefore'), 150);
  row('total blocking, first paint → card + 1 s', pick('tbt'), 200);
  row('  of it after the splash ends', pick('tbtAfter'));
  const withLcp = runs.filter((run) => run.lcp);
  count('largest contentful paint entry', withLcp.length, 'goal: every load');
  count(
    '  naming the square’s content',
    withLcp.filter((run) => run.lcp!.inSquare).length,
    'goal: every load',
  );
  row(
    '  LCP time',
    withLcp.map((run) => run.lcp!.time),
  );
  const named = new Map<string, number>();
  for (const run of withLcp) named.set(run.lcp!.element, (named.get(run.lcp!.element) ?? 0) + 1);
  for (const [element, times] of named) console.log(`    ${element} ×${times}`);
  count(
    'cross-fade shown (square and splash in 0..1)',
    runs.filter((run) => run.crossFade > 0).length,
    'goal: every load',
  );
  row('  frames of it', pick('crossFade'));
  row('fade over nothing (fade start → square shown)', pick('overNothing'));
  row(
    'script waves before the card, after the entry',
    pick('waves'),
    SLOW ? 2 : undefined,
    0,
    SLOW ? '' : '(a slow-line figure)',
  );
  row('  last of those scripts in', pick('lastScript'));
  row('getTasks request starts', pick('getTasksStart'));
  const early = runs.filter((run) => run.getTasksStart < run.fcp).length;
  count('getTasks before first paint', early);

  // Every script fetched before the first card, by its size on the wire (gzip).
  const gzip = new Map<string, number>();
  const sizeOf = (path: string) => {
    if (!gzip.has(path)) gzip.set(path, gzipSync(readFileSync(join(out, path))).length);
    return gzip.get(path)!;
  };
  row(
    'scripts before the first card, KB',
    runs.map((run) => run.needed.reduce((sum, file) => sum + sizeOf(file), 0) / 1024),
    undefined,
    1,
    'gzip, every file',
  );
  row(
    '  in files',
    runs.map((run) => run.needed.length),
  );
  const bundle = measureBundle(out);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(17);
  console.log(
    `${'entry script, gzip (KB)'.padEnd(44)} ${kb(bundle.entry.bytes)}            ≤ ${BUDGET_KB}${' '.repeat(16)}${verdict(bundle.entry.bytes / 1024, BUDGET_KB)}`,
  );
  console.log(`${'preloaded beside it, gzip (KB)'.padEnd(44)} ${kb(bundle.preloaded.bytes)}`);

  if (EACH) {
    console.log(
      '\nEach load (ms): splash end, card drawn (frame start, end), on top, longest after/before, TBT, LCP',
    );
    for (const run of runs) {
      const lcp = run.lcp ? `${run.lcp.time.toFixed(0)} ${run.lcp.element}` : 'none';
      console.log(
        `  ${[
          run.splashEnd,
          run.drawn,
          run.drawnEnd,
          run.onTop,
          run.longestAfter,
          run.longestBefore,
          run.tbt,
        ]
          .map((value) => value.toFixed(0).padStart(6))
          .join('')}   ${lcp}`,
      );
      console.log(`      waves from (files): ${run.waveStarts.join(' ')}`);
      if (FRAMES) {
        console.log('      frames from the splash end: time, opacity of the splash, card, square');
        for (const [time, ...opacity] of run.trace.filter(([time]) => time < run.onTop + 200)) {
          console.log(`        ${time.toFixed(0)} ${opacity.map((o) => o.toFixed(2)).join(' ')}`);
        }
      }
    }
  }
} finally {
  await service.close();
  rmSync(out, { recursive: true, force: true });
}
