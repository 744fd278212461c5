// The phone facilities the client uses, one port each. The app uses the Capacitor
// implementation, created on first use; tests and the end-to-end build put fakes in its place.

export interface V2Port<T> {
  readonly name: string;
  get(): T;
  /** Puts an implementation in place (a fake); null goes back to the real one. */
  override(value: T | null): void;
}

const ports: V2Port<unknown>[] = [];

export function v2DefinePort<T>(name: string, factory: () => T): V2Port<T> {
  let current: T | null = null;
  const port: V2Port<T> = {
    name,
    get() {
      current ??= factory();
      return current;
    },
    override(value) {
      current = value;
    },
  };
  ports.push(port as V2Port<unknown>);
  return port;
}

/** Every port back to its real implementation (created anew on next use). */
export function v2ResetPorts(): void {
  for (const port of ports) port.override(null);
}
