// The one way pages navigate. Extras (a task summary, a my-task item) and push results travel in
// memory beside the history, so a page receives the very object that was passed.

export interface V2NavigatorBackend {
  push(path: string): void;
  replaceRoot(path: string): void;
  back(): void;
  /** One step back in the history alone, for an entry the router never took as a page. */
  historyBack(): void;
  canGoBack(): boolean;
  /** True while a dialog or sheet is up; the back key then never reaches the page below it. */
  overlayShown?(): boolean;
}

export type V2BackGuard = () => boolean | Promise<boolean>;

interface Entry {
  key: string | null;
  kind: 'push' | 'go' | 'outside';
  path: string;
  /** The location's path and query as the router reported it. */
  at: string;
  /**
   * Pushed over a page of the very same address. The router keeps one page per address and
   * ignores such a step, so the route's view draws this page itself and back is a history step.
   */
  copy: boolean;
  /** A step for a view drawn over the page below it (`pushLayer`), at that page's address. */
  layer: boolean;
  /** `close` came before the step's location did: the step is left as soon as it arrives. */
  leaveOnArrival: boolean;
  extra: unknown;
  result: unknown;
  resolve: ((value: unknown) => void) | null;
}

export type V2NavigationAction = 'PUSH' | 'POP' | 'REPLACE';

/** A history step of a view drawn over a page (see `pushLayer`). */
export interface V2HistoryLayer {
  /**
   * Resolves once the step is left: with the value given to `close`, undefined on back or on any
   * page change (a page pushed over it, another root).
   */
  readonly closed: Promise<unknown>;
  /** Leaves the step with `result` (one step back in the history) while it is on top. */
  close(result?: unknown): void;
}

export class V2NavigatorImpl {
  private backend: V2NavigatorBackend | null = null;
  private stack: Entry[] = [];
  private pending: Entry | null = null;
  private readonly guards: V2BackGuard[] = [];
  private readonly pageChangeListeners = new Set<() => void>();

  attach(backend: V2NavigatorBackend | null): void {
    this.backend = backend;
  }

  /** Replaces the whole stack with `path`. */
  go(path: string, extra?: unknown): void {
    const entry = _entry('go', path, extra);
    this.pending = entry;
    this.requireBackend().replaceRoot(path);
  }

  /** Puts `path` on top; resolves with the result given to `pop` (undefined on a plain back). */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = _entry('push', path, extra);
      entry.resolve = resolve as (value: unknown) => void;
      this.pending = entry;
      this.requireBackend().push(path);
    });
  }

  pop(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (top) top.result = result;
    if (top?.copy || top?.layer) this.requireBackend().historyBack();
    else this.requireBackend().back();
  }

  canPop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (top?.copy || top?.layer) return true;
    return this.backend?.canGoBack() ?? false;
  }

  /**
   * A history step at the address shown, for a view that the app draws over the page outside the
   * router (a full-screen form): back leaves the step and so closes the view, as it would close a
   * page, and leaves the page below shown. Null outside the router.
   */
  pushLayer(): V2HistoryLayer | null {
    const below = this.stack[this.stack.length - 1];
    if (!this.backend || !below) return null;
    const entry = _entry('push', below.at, null);
    entry.layer = true;
    const closed = new Promise<unknown>((resolve) => {
      entry.resolve = resolve;
    });
    this.pending = entry;
    this.backend.push(below.at);
    return {
      closed,
      close: (result) => {
        entry.result = result;
        if (this.stack[this.stack.length - 1] === entry) this.requireBackend().historyBack();
        else if (this.pending === entry) entry.leaveOnArrival = true;
        else this.finish(entry);
      },
    };
  }

  /**
   * Runs `close` once the page shown now is no longer the one on top: back, a page pushed over
   * it, another root. Views drawn outside the router over a page (sheets, dialogs) go with it.
   * Answers the function that stops watching.
   */
  whilePageShown(close: () => void): () => void {
    const shown = this.stack[this.stack.length - 1];
    if (!shown) return () => undefined;
    const listener = () => {
      if (this.stack[this.stack.length - 1] === shown) return;
      this.pageChangeListeners.delete(listener);
      close();
    };
    this.pageChangeListeners.add(listener);
    return () => this.pageChangeListeners.delete(listener);
  }

  /** Hardware back: the newest guard may keep the page; otherwise pops when it can. */
  async back(): Promise<boolean> {
    const guard = this.guards[this.guards.length - 1];
    if (guard && !(await guard())) return true;
    // A dialog that the back key may close has taken the key before this; one that stays open
    // keeps its page too.
    if (this.backend?.overlayShown?.()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  addBackGuard(guard: V2BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const index = this.guards.lastIndexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }

  /**
   * The extra passed with the navigation that produced `location`; null when none. A page may
   * render before the bridge reports its location, so this takes the pending navigation too.
   */
  extraFor(locationKey: string, fullPath: string): unknown {
    const known = this.find(locationKey, fullPath);
    const entry =
      known >= 0
        ? this.stack[known]
        : this.pendingFor(fullPath) && this.claim(locationKey, fullPath);
    return entry ? (entry.extra ?? null) : null;
  }

  /**
   * The keys of the pages pushed over the page at `location` with its own address, bottom first,
   * when `location` is the top one of them; empty otherwise.
   */
  copiesAt(locationKey: string, fullPath: string): string[] {
    let index = this.find(locationKey, fullPath);
    if (index < 0 && this.pendingFor(fullPath)) {
      this.claim(locationKey, fullPath);
      index = this.stack.length - 1;
    }
    // A view drawn over the page (a layer) leaves the pages under it as they are.
    while (index >= 0 && this.stack[index].layer) index -= 1;
    const keys: string[] = [];
    for (let i = index; i >= 0 && this.stack[i].copy; i -= 1) keys.unshift(this.stack[i].key ?? '');
    return keys;
  }

  /** Called by the router bridge on every location change. */
  onLocationChange(locationKey: string, fullPath: string, action: V2NavigationAction): void {
    this.followLocation(locationKey, fullPath, action);
    // A layer that another page now lies over is left behind: its view closes, and its step
    // stays in the history as a step back to the page below.
    for (const entry of this.stack.slice(0, -1)) if (entry.layer) this.finish(entry);
    for (const listener of [...this.pageChangeListeners]) listener();
  }

  private followLocation(locationKey: string, fullPath: string, action: V2NavigationAction): void {
    if (action !== 'POP') {
      if (this.find(locationKey, fullPath) < 0) this.claim(locationKey, fullPath, action);
      return;
    }
    const index = this.find(locationKey, fullPath);
    if (index >= 0) {
      for (const entry of this.stack.splice(index + 1).reverse()) this.finish(entry);
      return;
    }
    if (this.stack.length === 0) {
      // The location the app started at.
      this.claim(locationKey, fullPath);
      return;
    }
    // Not a step back through our own history: the address was changed from outside (the
    // address bar, a link, a forward step to a page already closed). The router would take it
    // for a back step and show the page below; going there as a new root shows its own page.
    this.go(fullPath);
  }

  /**
   * The stack entry of a location. An entry the app did not make carries no key of its own (all
   * such share one), so the path tells them apart.
   */
  private find(key: string, fullPath: string): number {
    return this.stack.findIndex((entry) => entry.key === key && samePath(entry.path, fullPath));
  }

  private pendingFor(fullPath: string): Entry | null {
    const pending = this.pending;
    return pending && samePath(pending.path, fullPath) ? pending : null;
  }

  private claim(key: string, fullPath: string, action?: V2NavigationAction): Entry {
    const pending = this.pendingFor(fullPath);
    let entry: Entry;
    if (pending) {
      this.pending = null;
      entry = pending;
    } else {
      entry = _entry('outside', fullPath, null);
    }
    entry.key = key;
    entry.at = fullPath;
    entry.copy =
      entry.kind === 'push' && !entry.layer && this.stack[this.stack.length - 1]?.at === fullPath;
    if (entry.kind === 'go') {
      for (const item of this.stack.splice(0).reverse()) this.finish(item);
    } else if (entry.kind === 'outside' && action === 'REPLACE') {
      const top = this.stack.pop();
      if (top) this.finish(top);
    }
    this.stack.push(entry);
    if (entry.leaveOnArrival) this.requireBackend().historyBack();
    return entry;
  }

  private finish(entry: Entry): void {
    const resolve = entry.resolve;
    entry.resolve = null;
    resolve?.(entry.result);
  }

  private requireBackend(): V2NavigatorBackend {
    if (!this.backend) throw new Error('navigator used outside the router');
    return this.backend;
  }

  /** For tests: forget everything. */
  reset(): void {
    for (const entry of this.stack.splice(0)) this.finish(entry);
    this.pending = null;
    this.guards.splice(0);
    this.pageChangeListeners.clear();
  }
}

function _entry(kind: Entry['kind'], path: string, extra: unknown): Entry {
  return {
    key: null,
    kind,
    path,
    at: path,
    copy: false,
    layer: false,
    leaveOnArrival: false,
    extra,
    result: undefined,
    resolve: null,
  };
}

function samePath(a: string, b: string): boolean {
  return normalise(a) === normalise(b);
}

function normalise(path: string): string {
  try {
    const url = new URL(path, 'http://app.invalid');
    url.searchParams.sort();
    return decodeURIComponent(url.pathname) + url.search;
  } catch {
    return path;
  }
}

export const v2Navigator = new V2NavigatorImpl();

export function useV2Navigator(): V2NavigatorImpl {
  return v2Navigator;
}
