// The square's first load starts with the app instead of once its page has been built: at start-up
// the list request is then on its way while the shell and the square are still being drawn.
// The storage plugins' web code runs with this script: the first load's token read then takes no
// round trip through a module load of its own.
import '@capacitor/preferences/dist/esm/web.js';
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { V2AuthStore } from '../core/auth/v2_auth_store';
import {
  V2TaskMarketRepository,
  type V2TaskMarketResult,
} from '../features/task_market/data/v2_task_market_repository';
import type { V2TaskMarketServices } from '../features/task_market/presentation/v2_task_market_page';

/** The token store of the started load: tells when that load has read its token. */
class V2StartTokenStore extends V2AuthStore {
  private _read: () => void = () => {};
  readonly read = new Promise<void>((resolve) => (this._read = resolve));

  override async token(): Promise<string | null> {
    try {
      return await super.token();
    } finally {
      this._read();
    }
  }
}

/** A new repository whose first `fetchTasks` is the one already running. */
class V2StartedTaskMarketRepository extends V2TaskMarketRepository {
  private first: Promise<V2TaskMarketResult> | null = null;
  /** The first load's result once it has finished. */
  firstResult: V2TaskMarketResult | undefined;

  constructor(private readonly tokens = new V2StartTokenStore()) {
    super({ authStore: tokens });
  }

  /**
   * Starts the load; resolves once its token has been read. The request then leaves within the
   * same turn of the event loop (no task runs in between), or the load has already failed.
   */
  start(): Promise<void> {
    this.first = super.fetchTasks();
    void this.first.then((result) => (this.firstResult = result));
    return Promise.race([this.tokens.read, this.first.then(() => undefined)]);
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
let sent: Promise<void> = Promise.resolve();

/**
 * Once per process, when the app opens on the square. Resolves once the list request is on its
 * way (its token read, gate parameters before it).
 */
export function v2StartSquareLoad(): Promise<void> {
  if (!started) {
    started = new V2StartedTaskMarketRepository();
    sent = started.start();
  }
  return sent;
}

/**
 * What the square that the app started with takes over, until that load has been taken: its
 * services, and the load's result when it has already finished. Later squares (a new shell)
 * build their own.
 */
export function v2StartedSquare():
  { services: V2TaskMarketServices; firstResult: V2TaskMarketResult | undefined } | undefined {
  if (!started?.hasStartedLoad) return undefined;
  return { services: { repository: started }, firstResult: started.firstResult };
}
