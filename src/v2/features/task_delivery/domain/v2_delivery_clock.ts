// Countdowns read the clock through this, so tests can fix "now".
export type V2NowMs = () => number;

export const v2SystemNowMs: V2NowMs = () => Date.now();

/** The deadline minus now in whole seconds when a deadline is set, else the service's seconds. */
export function v2RemainingSeconds(
  deadlineTimestamp: number,
  remainingSeconds: number,
  nowMs: V2NowMs,
): number {
  if (deadlineTimestamp >= 1) return deadlineTimestamp - Math.floor(nowMs() / 1000);
  return remainingSeconds;
}
