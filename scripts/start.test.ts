// `npm start` on free ports, ended each way it can end: afterwards no port answers and no process
// it started is left. Ceilings are generous: a cold start on a busy machine takes a while.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const START_CEILING_MS = 90_000;
const STOP_CEILING_MS = 30_000;

/** Ports free now, each taken by a listener until all are known so none comes twice. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.setTimeout(2000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

async function until(what: string, ceilingMs: number, check: () => Promise<boolean> | boolean) {
  const deadline = Date.now() + ceilingMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ceilingMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Live processes whose environment holds `marker` (every process of one run inherits it). */
function processesWith(marker: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const state = stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3);
      if (state === 'Z' || state === 'X') continue;
      if (readFileSync(`/proc/${name}/environ`, 'latin1').split('\0').includes(marker)) {
        found.push(Number(name));
      }
    } catch {
      // Gone meanwhile, or not ours to read.
    }
  }
  return found;
}

interface Run {
  marker: string;
  ports: { service: number; support: number; client: number };
  started: ChildProcess;
  output: () => string;
}

const runs: Run[] = [];

afterEach(() => {
  // A failed case must not leave its servers behind for the next.
  for (const run of runs.splice(0)) {
    for (const pid of processesWith(run.marker)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  }
});

// `npm start` runs a dependency check and then the script, in a shell under npm; here the check
// is a no-op (a real one could reinstall packages), the shape is the same.
const packageDir = mkdtempSync(join(tmpdir(), 'v2-start-'));
writeFileSync(
  join(packageDir, 'package.json'),
  JSON.stringify({
    name: 'v2-start-test',
    private: true,
    scripts: { start: `node -e "" && node "${join(root, 'scripts/start.mjs')}"` },
  }),
);
process.on('exit', () => rmSync(packageDir, { recursive: true, force: true }));

type Start = 'npm start' | 'the script' | 'a parent of npm start';

const commands: Record<Start, string[]> = {
  'npm start': ['npm', 'start'],
  'the script': [process.execPath, join(root, 'scripts/start.mjs')],
  // A tool that runs `npm start` and is killed: npm and what is under it lose their parent.
  'a parent of npm start': [
    process.execPath,
    '-e',
    "require('child_process').spawn('npm', ['start'], { stdio: 'inherit' }); setInterval(() => {}, 1e9);",
  ],
};

async function start(how: Start): Promise<Run> {
  const [service, support, client] = await freePorts(3);
  const marker = `V2_START_TEST_RUN=${process.pid}-${service}`;
  const [command, ...args] = commands[how];
  const started = spawn(command, args, {
    cwd: how === 'the script' ? root : packageDir,
    // The head of its own group, as a job in a terminal is.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      [marker.split('=')[0]]: marker.split('=')[1],
      FAKE_SERVICE_PORT: String(service),
      FAKE_SUPPORT_PORT: String(support),
      CLIENT_PORT: String(client),
      NPM_CONFIG_UPDATE_NOTIFIER: 'false',
    },
  });
  let output = '';
  started.stdout!.on('data', (chunk) => (output += chunk));
  started.stderr!.on('data', (chunk) => (output += chunk));
  const run = { marker, ports: { service, support, client }, started, output: () => output };
  runs.push(run);
  await until('the stand-in answers', START_CEILING_MS, () =>
    answers(`http://127.0.0.1:${service}/api/ping`),
  );
  await until('the support stand-in listens', START_CEILING_MS, () => accepts(support));
  await until('the client answers', START_CEILING_MS, () => answers(`http://127.0.0.1:${client}/`));
  return run;
}

async function expectAllEnded(run: Run): Promise<void> {
  const { service, support, client } = run.ports;
  try {
    for (const port of [service, support, client]) {
      await until(`port ${port} closes`, STOP_CEILING_MS, async () => !(await accepts(port)));
    }
    await until('every process of the run ends', STOP_CEILING_MS, () => {
      return processesWith(run.marker).length === 0;
    });
  } catch (error) {
    throw new Error(`${(error as Error).message}\n--- output ---\n${run.output()}`);
  }
}

const cases: [how: Start, ending: string, end: (run: Run) => void][] = [
  ['npm start', 'Ctrl-C (SIGINT to its group)', (run) => process.kill(-run.started.pid!, 'SIGINT')],
  ['npm start', 'SIGTERM to npm', (run) => process.kill(run.started.pid!, 'SIGTERM')],
  ['npm start', 'SIGHUP to npm', (run) => process.kill(run.started.pid!, 'SIGHUP')],
  ['npm start', 'npm killed', (run) => process.kill(run.started.pid!, 'SIGKILL')],
  ['a parent of npm start', 'that parent killed', (run) => run.started.kill('SIGKILL')],
  ['the script', 'SIGTERM to it', (run) => run.started.kill('SIGTERM')],
];

describe.skipIf(process.platform !== 'linux')('npm start', () => {
  it.each(cases)(
    '%s, ended by %s, stops both servers',
    async (how, _, end) => {
      const run = await start(how);
      end(run);
      await expectAllEnded(run);
    },
    START_CEILING_MS + 3 * STOP_CEILING_MS,
  );
});

describe.skipIf(process.platform !== 'linux')('npm start on other ports', () => {
  it(
    'points the client at the stand-in on those ports',
    async () => {
      const run = await start('the script');
      const settings = await fetch(
        `http://127.0.0.1:${run.ports.client}/src/v2/core/v2_settings.ts`,
      );
      const text = await settings.text();
      expect(text).toContain(`http://localhost:${run.ports.service}`);
      // Copied invitation and delegate links open the client itself.
      expect(text).toContain(`"VITE_WEB_ORIGIN": "http://127.0.0.1:${run.ports.client}"`);
      run.started.kill('SIGTERM');
      await expectAllEnded(run);
    },
    START_CEILING_MS + 3 * STOP_CEILING_MS,
  );
});
