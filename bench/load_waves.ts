// Script fetches in waves: a request that starts before any answer of the wave in progress has
// come in cannot depend on one, so it belongs to that wave; one that starts later begins the next.

export interface ScriptFetch {
  readonly path: string;
  /** Resource timing's startTime and responseEnd. */
  readonly start: number;
  readonly end: number;
}

/** The fetches grouped into waves in the order they started; the first holds the entry script. */
export function scriptWaves(fetches: readonly ScriptFetch[], entry: string): ScriptFetch[][] {
  const sorted = [...fetches].sort((a, b) => a.start - b.start);
  const first = sorted.findIndex((fetch) => fetch.path === entry);
  const waves: ScriptFetch[][] = [];
  let earliestEnd = -Infinity;
  for (const fetch of first < 0 ? [] : sorted.slice(first)) {
    const wave = waves[waves.length - 1];
    if (wave && fetch.start < earliestEnd) {
      wave.push(fetch);
      earliestEnd = Math.min(earliestEnd, fetch.end);
    } else {
      waves.push([fetch]);
      earliestEnd = fetch.end;
    }
  }
  return waves;
}

/** How many waves followed the entry script's. */
export function countWaves(fetches: readonly ScriptFetch[], entry: string): number {
  return Math.max(0, scriptWaves(fetches, entry).length - 1);
}
