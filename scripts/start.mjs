// Starts the stand-in task service and the client against it. Ports come from FAKE_SERVICE_PORT,
// FAKE_SUPPORT_PORT and CLIENT_PORT (8787, 8788 and 5173 when unset).
//
// Whatever ends this script (Ctrl-C, SIGTERM or SIGHUP to it or to npm, npm or the terminal going
// away) ends both servers: each runs in a process group of its own, which is ended as a whole, so
// no helper process they start outlives them either.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = process.env.FAKE_SERVICE_PORT || '8787';
const supportPort = process.env.FAKE_SUPPORT_PORT || '8788';
const clientPort = process.env.CLIENT_PORT || '5173';
const groups = process.platform !== 'win32';
// Time the servers get to close before they are killed.
const STOP_CEILING_MS = 5000;

// The client talks to the stand-in by the other loopback name (see .env.example); on other ports
// than the defaults it is told where the stand-in is, unless the environment already says. The web
// front end of copied invitation and delegate links is the client served here, so they open in it.
const clientEnv = {};
const defaults = { VITE_WEB_ORIGIN: `http://127.0.0.1:${clientPort}` };
if (servicePort !== '8787' || supportPort !== '8788') {
  const service = `http://localhost:${servicePort}`;
  Object.assign(defaults, {
    VITE_TASK_SERVICE_BASE_URL: service,
    VITE_SUPPORT_SERVICE_BASE_URL: `http://localhost:${supportPort}`,
    VITE_STATIC_ORIGIN: service,
  });
}
for (const [key, value] of Object.entries(defaults)) {
  if (!process.env[key]) clientEnv[key] = value;
}

const children = [];
let stopping = false;

function run(script, args, env = {}) {
  const child = spawn(process.execPath, [join(root, script), ...args], {
    cwd: root,
    // Its own group, so the group can be ended as a whole. A group in the background may not
    // read the terminal, so the servers get no input.
    detached: groups,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    child.exited = true;
    // One server ending on its own leaves the other no use.
    if (!stopping) void stopAll(code ?? 0);
  });
  return child;
}

function signalChild(child, signal) {
  try {
    if (groups) process.kill(-child.pid, signal);
    else if (!child.exited) child.kill(signal);
  } catch {
    // The group is gone already.
  }
}

function groupAlive(child) {
  if (!groups) return !child.exited;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalChild(child, 'SIGTERM');
  const deadline = Date.now() + STOP_CEILING_MS;
  while (children.some(groupAlive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  for (const child of children) if (groupAlive(child)) signalChild(child, 'SIGKILL');
  process.exit(exitCode);
}

run('node_modules/tsx/dist/cli.mjs', ['fake_service/main.ts'], {
  FAKE_SERVICE_PORT: servicePort,
  FAKE_SUPPORT_PORT: supportPort,
});
run(
  'node_modules/vite/bin/vite.js',
  ['--host', '127.0.0.1', '--port', clientPort, '--strictPort', '--clearScreen', 'false'],
  clientEnv,
);

const hint = setTimeout(() => {
  console.log(`\n  Open http://127.0.0.1:${clientPort}/ (a phone-sized window works best)\n`);
  console.log('  Sign in with demo / demo123456, or agent / agent123456 for the agent view.\n');
}, 1500);
hint.unref();

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void stopAll(0));
}
// Ends with the processes above it. npm passes a signal on to the shell that runs this script, and
// the shell ends without passing it on; npm or whatever started it may be killed outright. Either
// way a process above this one is gone, or this one is handed to another parent.
const ancestors = ancestry();
const parent = process.ppid;
setInterval(() => {
  const gone = process.ppid !== parent || ancestors.some(([pid, ppid]) => parentOf(pid) !== ppid);
  if (gone) void stopAll(0);
}, 500).unref();
// Last resort when this script ends some other way (an error of its own).
process.on('exit', () => {
  for (const child of children) if (groupAlive(child)) signalChild(child, 'SIGKILL');
});

/** The processes above this one as [pid, parent pid], nearest first; empty without /proc. */
function ancestry() {
  const chain = [];
  let pid = process.ppid;
  while (pid > 1 && chain.length < 64) {
    const ppid = parentOf(pid);
    if (ppid === null) break;
    chain.push([pid, ppid]);
    pid = ppid;
  }
  return chain;
}

/** The parent of a live process; null when it is gone (or has ended and awaits its parent). */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (name) state ppid …"; the name may hold spaces and parentheses.
    const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return state === 'Z' || state === 'X' ? null : Number(ppid);
  } catch {
    return null;
  }
}
