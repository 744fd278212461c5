// Countdowns, deadlines and locks read "now" through a clock, so tests can fix the time.

/** Milliseconds since the epoch, like `Date.now`. */
export type V2Clock = () => number;

export const v2SystemClock: V2Clock = () => Date.now();
