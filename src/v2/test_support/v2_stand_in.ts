// The stand-in task service for repository tests: started once per file, reset before each
// test, with a signed-in client, scenario switches and the request log.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import {
  startFakeService,
  type FakeApp,
  type LoggedRequest,
  type Scenario,
} from '../../../fake_service/index';
import { V2ApiClient } from '../core/api/v2_api_client';
import { V2AuthStore } from '../core/auth/v2_auth_store';
import { V2MemoryKeyValueStore } from '../core/device/v2_key_value_store';
import type { V2AppServices } from '../core/services/v2_app_services';

export type { Scenario, LoggedRequest };

type Running = Awaited<ReturnType<typeof startFakeService>>;

export interface V2StandIn {
  /** The running service; read it inside tests, not at module level. */
  readonly service: Running;
  readonly app: FakeApp;
  readonly url: string;
  /**
   * A client over fresh in-memory stores, signed in as `userId` (null: signed out), pointing at
   * the stand-in. Pass it to a repository as its options.
   */
  client(userId?: number | null): Promise<V2AppServices>;
  /** Queues answers that replace the service's own (status, body, delay) for matching paths. */
  scenario(...list: Scenario[]): void;
  /** Every request the service saw since the last reset. */
  log(): readonly LoggedRequest[];
  /** The log's paths, in order. */
  paths(): string[];
  /** Runs one of the service's test mutators (expire a claim, add a notification). */
  mutate(action: string, args?: Record<string, unknown>): unknown;
}

/** Registers the stand-in's start, stop and reset hooks for the calling test file. */
export function setupV2StandIn(): V2StandIn {
  let running: Running | null = null;
  beforeAll(async () => {
    running = await startFakeService();
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    running?.task.app.reset();
  });
  const service = (): Running => {
    if (!running) throw new Error('the stand-in runs only inside tests');
    return running;
  };
  return {
    get service() {
      return service();
    },
    get app() {
      return service().task.app;
    },
    get url() {
      return service().task.url;
    },
    async client(userId: number | null = 1001) {
      const authStore = new V2AuthStore(new V2MemoryKeyValueStore(), new V2MemoryKeyValueStore());
      if (userId !== null) await authStore.saveToken(service().task.app.state.issueToken(userId));
      return { authStore, apiClient: new V2ApiClient({ baseUrl: service().task.url, authStore }) };
    },
    scenario(...list: Scenario[]) {
      for (const s of list) service().task.app.scenarios.push({ ...s, seen: 0, used: 0 });
    },
    log: () => service().task.app.log,
    paths: () => service().task.app.log.map((r) => r.path),
    mutate: (action, args = {}) =>
      service().task.app.mutators.get(action)!(service().task.app.state, args),
  };
}
