// Ports of one benchmark run. BENCH_PORT_BASE gives three in a row (the stand-in, its support
// host, the client), so runs side by side each keep their own; unset, free ports are taken.
export interface BenchPorts {
  readonly service: number;
  readonly support: number;
  readonly client: number;
}

export function benchPorts(env: NodeJS.ProcessEnv = process.env): BenchPorts {
  const raw = env.BENCH_PORT_BASE;
  if (raw === undefined || raw === '') return { service: 0, support: 0, client: 0 };
  const base = Number(raw);
  if (!Number.isInteger(base) || base < 1 || base > 65533) {
    throw new Error(`BENCH_PORT_BASE must be a port number, not "${raw}"`);
  }
  return { service: base, support: base + 1, client: base + 2 };
}
