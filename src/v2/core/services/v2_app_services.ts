import { useState } from 'react';
import { V2ApiClient } from '../api/v2_api_client';
import { V2AuthStore } from '../auth/v2_auth_store';

/** What every repository of the app is built over: one client and one token store. */
export interface V2AppServices {
  readonly apiClient: V2ApiClient;
  readonly authStore: V2AuthStore;
}

let root: V2AppServices | null = null;

/**
 * The app's service root, built on first use. Repositories default to it, so a page that builds its
 * own repository still talks through the one client.
 */
export function v2AppServices(): V2AppServices {
  if (root === null) {
    const authStore = new V2AuthStore();
    root = { authStore, apiClient: new V2ApiClient({ authStore }) };
  }
  return root;
}

/** For tests: a root over other stores or another base URL; null goes back to the default. */
export function v2SetAppServices(services: V2AppServices | null): void {
  root = services;
}

/**
 * A page's services: the `services` prop when given (tests pass fakes there), else built once from
 * the app's root when the page opens. Later renders keep the first set.
 */
export function useV2Services<S>(given: S | undefined, build: (app: V2AppServices) => S): S {
  const [services] = useState(() => given ?? build(v2AppServices()));
  return services;
}

/** What every repository takes: its client and token store, both defaulting to the app's. */
export interface V2RepositoryOptions {
  readonly apiClient?: V2ApiClient;
  readonly authStore?: V2AuthStore;
}

/**
 * A repository's client and store from its options: the given ones, a client over a given store,
 * else the app's root. The store is the client's unless another is given.
 */
export function v2RepositoryServices(options: V2RepositoryOptions = {}): V2AppServices {
  const apiClient =
    options.apiClient ??
    (options.authStore
      ? new V2ApiClient({ authStore: options.authStore })
      : v2AppServices().apiClient);
  return { apiClient, authStore: options.authStore ?? apiClient.authStore };
}
