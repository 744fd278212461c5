import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { v2DefinePort } from './v2_device';

/** The application's foreground/background changes. */
export interface V2AppLifecycle {
  /** Calls `listener` whenever the app returns to the foreground; the result unsubscribes. */
  onResume(listener: () => void): () => void;
}

/** The phone's resume event; in a plain browser, the page becoming visible again. */
export class V2CapacitorAppLifecycle implements V2AppLifecycle {
  onResume(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return onVisible(listener);
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void App.addListener('resume', listener).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

function onVisible(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/** Fake for tests: `resume()` plays the app returning to the foreground. */
export class V2FakeAppLifecycle implements V2AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const v2AppLifecyclePort = v2DefinePort<V2AppLifecycle>(
  'appLifecycle',
  () => new V2CapacitorAppLifecycle(),
);
