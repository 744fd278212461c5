import { availableParallelism } from 'node:os';

// Each worker takes the stand-in, its support lookup and the client, one after another from the base.
const PORTS_PER_WORKER = 3;
// A run keeps to base .. base + 299, so runs side by side can take bases 300 apart or more.
const MAX_WORKERS = Math.floor(300 / PORTS_PER_WORKER);

/**
 * Ports of one end-to-end worker (by its parallel index, which a restarted worker keeps);
 * E2E_PORT_BASE lets runs side by side use their own.
 */
export function e2ePorts(worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0)) {
  const base = Number(process.env.E2E_PORT_BASE ?? 18787);
  const first = base + PORTS_PER_WORKER * worker;
  return { service: first, support: first + 1, client: first + 2 };
}

/**
 * How many end-to-end workers run side by side: E2E_WORKERS when set, else half the cores (each
 * worker drives a browser of several processes besides its own servers).
 */
export function e2eWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  const count =
    Number.isInteger(asked) && asked > 0 ? asked : Math.floor(availableParallelism() / 2);
  return Math.min(MAX_WORKERS, Math.max(1, count));
}
