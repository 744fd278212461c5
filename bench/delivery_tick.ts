// Script time of the delivery page's one-second tick with 100 requirement rows, in Chromium at a
// phone viewport with 4x CPU throttling. One run measures the same page twice: with its ticker
// running (a tick every second) and with the ticker stopped (its one-second interval held back by
// a small wrapper around setInterval), and prints the difference per tick and the ratio of the
// two.
//
// The client is built with the end-to-end settings into a temporary folder and served from there;
// the stand-in service runs in this process, both on the ports BENCH_PORT_BASE gives (free ones
// when unset). `npm run bench:tick` runs this file alone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, devices, type CDPSession, type Page } from 'playwright';
import { startFakeService } from '../fake_service';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { benchPorts } from './ports';

/**
 * Used twice: as the number of requirements asked of the service and as the exact row count the
 * page must show, so a run cannot measure a shorter or longer list.
 */
const ROWS = 100;
const THROTTLE = 4;
/**
 * Wall time of one measure. With a tick every second, milliseconds per second is also milliseconds
 * per tick.
 */
const SECONDS = 10;
const ROUNDS = 3;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/**
 * Blocks until vite exits and hands back the folder it filled; main removes that folder at the
 * end.
 */
function build(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'delivery-tick-'));
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } },
  );
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error('build failed');
  return outDir;
}

async function serve(root: string, port: number): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    // A directory, such as the root for "/", and a path with no file both fall through to
    // index.html, with status 200.
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Settles on whichever comes first, so a port already in use rejects here instead of leaving the
  // caller waiting.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  // The port is read back from the socket because a requested port of 0 makes the system choose
  // one.
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

async function post(base: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * The counters arrive in seconds and grow over the page's life; they are turned into milliseconds
 * here, and only the difference of two readings means anything. The session must have had
 * Performance.enable sent first.
 */
async function metrics(cdp: CDPSession): Promise<{ script: number; task: number }> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return { script: value('ScriptDuration') * 1000, task: value('TaskDuration') * 1000 };
}

/** Script and main-thread milliseconds per second over `SECONDS` of wall time. */
async function perSecond(page: Page, cdp: CDPSession): Promise<{ script: number; task: number }> {
  // For example, script time going from 1200 ms to 1260 ms over 10 s gives 6 ms per second.
  const before = await metrics(cdp);
  await page.waitForTimeout(SECONDS * 1000);
  const after = await metrics(cdp);
  return {
    script: (after.script - before.script) / SECONDS,
    task: (after.task - before.task) / SECONDS,
  };
}

/** Starts or stops the page's ticker. */
async function ticks(page: Page, on: boolean): Promise<void> {
  const count = await page.evaluate(
    (value) => (window as unknown as { __benchTicks: (on: boolean) => number }).__benchTicks(value),
    on,
  );
  // The count covers held intervals as well as running ones. With none, switching would change
  // nothing; with two, the difference would mix the work of both.
  if (count !== 1) throw new Error(`expected the page's one ticker, found ${count}`);
}

async function main(): Promise<void> {
  const ports = benchPorts();
  const outDir = build();
  const stand = await startFakeService({ port: ports.service, supportPort: ports.support });
  const client = await serve(outDir, ports.client);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const service = stand.task.url;
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      timezoneId: 'Asia/Shanghai',
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.addInitScript(
      (settings) => {
        // Init scripts run before the page's own, so the settings are in place when the client
        // starts.
        (window as unknown as { __v2E2eSettings: unknown }).__v2E2eSettings = settings;
      },
      {
        taskServiceBaseUrl: service,
        supportServiceBaseUrl: stand.support.url,
        webOrigin: service,
        staticOrigin: service,
      },
    );
    // Holds back the page's one-second intervals while stopped; ids stay those the page was given.
    await page.addInitScript(() => {
      // Both originals are taken before they are replaced below, so the wrapper reaches the
      // browser's timers and not itself.
      const realSet = window.setInterval.bind(window);
      const realClear = window.clearInterval.bind(window);
      // Keyed by the id the page was given. `real` is the browser's current interval id, or null
      // while held back; it changes at every restart, which is why the page never sees it.
      const held = new Map<number, { run: () => void; real: number | null }>();
      // Starts far above the small ids the browser hands out, so the two kinds do not collide in
      // clearInterval.
      let next = 1_000_000;
      let stopped = false;
      const w = window as unknown as Record<string, unknown>;
      w.setInterval = (run: () => void, delay?: number, ...args: unknown[]) => {
        if (delay !== 1000) return realSet(run, delay, ...args);
        const id = next++;
        // An interval created while stopped is only recorded; the next start gives it a real
        // timer.
        held.set(id, { run, real: stopped ? null : realSet(run, 1000) });
        return id;
      };
      w.clearInterval = (id?: number) => {
        // Ids not in the map belong to intervals of other delays and go to the browser unchanged.
        const entry = id === undefined ? undefined : held.get(id);
        if (!entry) return realClear(id);
        if (entry.real !== null) realClear(entry.real);
        held.delete(id as number);
      };
      w.__benchTicks = (on: boolean) => {
        stopped = !on;
        // Repeating the current state changes nothing: only entries without a timer are started
        // and only those with one are cleared.
        for (const entry of held.values()) {
          if (on && entry.real === null) entry.real = realSet(entry.run, 1000);
          if (!on && entry.real !== null) {
            realClear(entry.real);
            entry.real = null;
          }
        }
        return held.size;
      };
    });

    await page.goto(`${client.url}/#/login`);
    const form = page.getByTestId('v2-login-password');
    await form.getByLabel('手机号 / 用户名', { exact: true }).fill('demo');
    await form.getByLabel('密码', { exact: true }).fill('demo123456');
    await form.getByRole('button', { name: '登录', exact: true }).click();
    // The login page leaving the document is the sign that login went through; going on earlier
    // could open the delivery page without a session.
    await page.getByTestId('v2-login-page').waitFor({ state: 'detached' });

    const claim = (await post(service, '/__test/mutate', {
      action: 'delivery.claim',
      args: { taskId: 'T1001' },
    })) as { result: { questionId: number } };
    const questionId = claim.result.questionId;
    // Six hours is far longer than the whole run, so the countdown still has time left in the last
    // round.
    await post(service, '/__test/mutate', {
      action: 'delivery.update',
      args: { questionId, requirementCount: ROWS, submitDeadlineInSeconds: 6 * 3600 },
    });
    await page.goto(`${client.url}/#/tasks/T1001/delivery?questionId=${questionId}`);
    await page
      .locator('.v2-delivery-requirement')
      .nth(ROWS - 1)
      .waitFor();
    // Waiting for the last expected row proves there are at least that many; the count also rules
    // out extra ones.
    const shown = await page.locator('.v2-delivery-requirement').count();
    if (shown !== ROWS) throw new Error(`expected ${ROWS} rows, the page shows ${shown}`);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Set only now, so login and the first render run at full speed and just the warm-up and the
    // measures are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const countdown = page
      .locator('.v2-delivery-requirement')
      .first()
      .getByText(/^交付剩余 /);

    // Warm up: the first ticks also compile what later ticks run.
    await ticks(page, true);
    await page.waitForTimeout(3000);
    const load = (await import('node:os')).loadavg()[0];
    console.log(
      `${ROWS} rows, ${THROTTLE}x CPU throttling, ${SECONDS} s per measure, load ${load.toFixed(1)}\n`,
    );
    console.log('round  ticker   script ms/s  main-thread ms/s');
    const running: { script: number; task: number }[] = [];
    const stopped: { script: number; task: number }[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      // Undoes the stop that ended the previous round. Alternating the two states in each round
      // spreads slow changes in machine load over both.
      await ticks(page, true);
      const first = await countdown.textContent();
      const on = await perSecond(page, cdp);
      // Guards against a running measure in which nothing ticked. Both readings of the text lie
      // outside the measured span, so their cost is not counted.
      if ((await countdown.textContent()) === first) throw new Error('the countdown did not move');
      running.push(on);
      await ticks(page, false);
      const off = await perSecond(page, cdp);
      stopped.push(off);
      for (const [label, m] of [
        ['running', on],
        ['stopped', off],
      ] as const) {
        console.log(
          `${String(round).padStart(5)}  ${label}  ${m.script.toFixed(2).padStart(11)}  ${m.task.toFixed(2).padStart(16)}`,
        );
      }
    }
    const mean = (list: { script: number; task: number }[], key: 'script' | 'task') =>
      list.reduce((sum, m) => sum + m[key], 0) / list.length;
    // Subtracting the stopped mean removes work the page does anyway: 5.0 running and 1.2 stopped
    // leave 3.8 ms per tick, which meets the goal.
    const tickScript = mean(running, 'script') - mean(stopped, 'script');
    const tickTask = mean(running, 'task') - mean(stopped, 'task');
    console.log(
      `\nper tick: ${tickScript.toFixed(2)} ms of script, ${tickTask.toFixed(2)} ms of main thread`,
    );
    // The 0.01 floor keeps the ratio finite when the stopped page does no measurable work.
    console.log(
      `ratio running / stopped: script ${(mean(running, 'script') / Math.max(mean(stopped, 'script'), 0.01)).toFixed(2)}, main thread ${(mean(running, 'task') / Math.max(mean(stopped, 'task'), 0.01)).toFixed(2)}`,
    );
    console.log(`goal: under 4 ms of script per tick — ${tickScript < 4 ? 'met' : 'NOT met'}`);
  } finally {
    // The browser goes first, so its open connections do not hold up the closing of the servers.
    await browser.close();
    client.server.close();
    await stand.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
