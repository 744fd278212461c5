// The task square's list: the listed pools in their order, one page at a time, with quota and
// claim state as the shared claims slice has them. Signed-out callers get the same list.
import type { FakeApp } from '../fake_app';
import { ok } from '../envelope';
import { FAKE_TASK_POOLS, poolListEntry } from '../fixtures/tasks';
import type { FakeState } from '../state';

interface TaskMarketSlice {
  /** Raw entries served before the pools (tests add odd or boundary entries here). */
  extra: Record<string, unknown>[];
}

function slice(state: FakeState): TaskMarketSlice {
  return state.slice<TaskMarketSlice>('task_market', () => ({ extra: [] }));
}

function positiveInt(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export function registerTaskMarket(app: FakeApp): void {
  app.get('/api/home/getTasks', (req) => {
    const user = req.state.userByToken(req.token);
    const page = positiveInt(req.query.get('page'), 1);
    const pageSize = Math.min(50, positiveInt(req.query.get('pageSize'), 20));
    const all = [
      ...slice(req.state).extra,
      ...FAKE_TASK_POOLS.filter((pool) => pool.listed).map((pool) =>
        poolListEntry(req.state, pool, user?.id ?? null),
      ),
    ];
    return ok({
      list: all.slice((page - 1) * pageSize, page * pageSize),
      total: all.length,
      page,
      pageSize,
    });
  });

  /** Puts raw entries in front of the pools on the square. */
  app.mutator('taskMarket.addEntries', (state, args) => {
    const entries = Array.isArray(args.entries) ? (args.entries as Record<string, unknown>[]) : [];
    slice(state).extra.push(...entries);
    return slice(state).extra.length;
  });
}
