// The timing loop the benchmarks share: a few warm-up calls, then calls until `minMs` has passed.

/** Milliseconds per call of `run`, over at least `minMs` and `minCalls` calls. */
export function timePerCall(run: () => unknown, minMs = 150, minCalls = 3): number {
  for (let i = 0; i < 3; i += 1) run();
  let calls = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < minMs || calls < minCalls) {
    run();
    calls += 1;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return elapsed / calls;
}
