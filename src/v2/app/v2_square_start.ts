// The square's first load starts with the app instead of once its page has been built: at start-up
// the list request is then on its way while the shell and the square are still being drawn.
import {
  V2TaskMarketRepository,
  type V2TaskMarketResult,
} from '../features/task_market/data/v2_task_market_repository';
import type { V2TaskMarketServices } from '../features/task_market/presentation/v2_task_market_page';

/** A new repository whose first `fetchTasks` is the one already running. */
class V2StartedTaskMarketRepository extends V2TaskMarketRepository {
  private first: Promise<V2TaskMarketResult> | null = null;

  start(): void {
    this.first = super.fetchTasks();
  }

  get hasStartedLoad(): boolean {
    return this.first !== null;
  }

  override fetchTasks(): Promise<V2TaskMarketResult> {
    const first = this.first;
    this.first = null;
    return first ?? super.fetchTasks();
  }
}

let started: V2StartedTaskMarketRepository | null = null;

/** Once per process, when the app opens on the square. */
export function v2StartSquareLoad(): void {
  if (started) return;
  started = new V2StartedTaskMarketRepository();
  started.start();
}

/**
 * The services of the square that the app started with, until that load has been taken; later
 * squares (a new shell) build their own.
 */
export function v2StartedSquareServices(): V2TaskMarketServices | undefined {
  return started?.hasStartedLoad ? { repository: started } : undefined;
}
