// The shared reading rules for the service's JSON. Models use these and never hand-roll their own.

export type V2JsonMap = Record<string, unknown>;

/** A plain JSON object, or null for anything else (lists, texts, null). */
export function asMap(value: unknown): V2JsonMap | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as V2JsonMap;
}

export function asList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** Whether the key is held by the map (a held null counts as present). */
export function hasKey(map: V2JsonMap | null | undefined, key: string): boolean {
  return map != null && Object.hasOwn(map, key);
}

/** The value of the first alias key that the map holds; undefined when none is held. */
export function firstPresent(map: V2JsonMap | null | undefined, keys: readonly string[]): unknown {
  if (!map) return undefined;
  for (const key of keys) if (Object.hasOwn(map, key)) return map[key];
  return undefined;
}

/** The value of the first alias key whose value is neither absent nor null. */
export function firstNonNull(map: V2JsonMap | null | undefined, keys: readonly string[]): unknown {
  if (!map) return undefined;
  for (const key of keys) {
    if (Object.hasOwn(map, key) && map[key] !== null && map[key] !== undefined) return map[key];
  }
  return undefined;
}

/** Walks nested maps: nested(m, 'task', 'origin_task') is m.task.origin_task when all are maps. */
export function nested(map: V2JsonMap | null | undefined, ...keys: string[]): V2JsonMap | null {
  let current: V2JsonMap | null = map ?? null;
  for (const key of keys) {
    if (!current || !Object.hasOwn(current, key)) return null;
    current = asMap(current[key]);
  }
  return current;
}

const intPattern = /^[+-]?\d+$/;
const decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A whole number from a number or a text of decimal digits (an optional sign, surrounding blanks
 * allowed). "12abc", "", "0x1A", "1.5" and 1.5 do not parse.
 */
export function parseStrictInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!intPattern.test(text)) return null;
  // "+0" and "-0" read as 0, never as -0.
  const parsed = Number(text) + 0;
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A decimal from a finite number or a text such as "12", "-3.5", ".5", "1e3". */
export function parseStrictDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!decimalPattern.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** An integer from a number that is whole, else from the value's text form; null otherwise. */
export function intOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : null;
  return parseStrictInt(textOf(value));
}

/** A decimal from a number, else from the value's text form; null otherwise. */
export function decimalOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseStrictDecimal(textOf(value));
}

/** The text form of a value: "" for null/absent, texts unchanged, JSON for lists and maps. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * Text of the first present alias key, trimmed or not as the caller asks; `fallback` ("" unless
 * given) when no key qualifies.
 */
export function firstText(
  map: V2JsonMap | null | undefined,
  keys: readonly string[],
  options: { trim?: boolean; skipNull?: boolean; skipEmpty?: boolean; fallback?: string } = {},
): string {
  if (!map) return options.fallback ?? '';
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const value = map[key];
    if ((options.skipNull ?? true) && (value === null || value === undefined)) continue;
    const text = options.trim ? textOf(value).trim() : textOf(value);
    if (options.skipEmpty && text === '') continue;
    return text;
  }
  return options.fallback ?? '';
}

/**
 * The value itself of the first alias key whose text form is not blank; undefined when none. Null
 * and blank values pass on to the next key; whatever rule reads the value decides alone.
 */
export function firstNonBlank(map: V2JsonMap | null | undefined, keys: readonly string[]): unknown {
  if (!map) return undefined;
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const value = map[key];
    if (value === null || value === undefined) continue;
    if (textOf(value).trim() !== '') return value;
  }
  return undefined;
}

/** The text of the first alias key whose text form is not blank, untrimmed; "" when none. */
export function firstNonBlankText(
  map: V2JsonMap | null | undefined,
  keys: readonly string[],
): string {
  return textOf(firstNonBlank(map, keys));
}

/** The first alias key that holds a map; null when none does. */
export function firstMap(
  map: V2JsonMap | null | undefined,
  keys: readonly string[],
): V2JsonMap | null {
  if (!map) return null;
  for (const key of keys) {
    const found = Object.hasOwn(map, key) ? asMap(map[key]) : null;
    if (found) return found;
  }
  return null;
}

/** The first alias key whose value `parse` reads; `fallback` when none does. */
function _firstParsed(
  map: V2JsonMap | null | undefined,
  keys: readonly string[],
  parse: (value: unknown) => number | null,
  fallback: number,
): number {
  if (!map) return fallback;
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const parsed = parse(map[key]);
    if (parsed !== null) return parsed;
  }
  return fallback;
}

/** The first alias key whose value reads as an integer; `fallback` when none does. */
export function firstInt(
  map: V2JsonMap | null | undefined,
  keys: readonly string[],
  fallback = 0,
): number {
  return _firstParsed(map, keys, intOf, fallback);
}

/** The first alias key whose value reads as a decimal; `fallback` when none does. */
export function firstDecimal(
  map: V2JsonMap | null | undefined,
  keys: readonly string[],
  fallback = 0,
): number {
  return _firstParsed(map, keys, decimalOf, fallback);
}

/** A list of maps from a value, skipping elements that are not maps. */
export function mapsOf(value: unknown): V2JsonMap[] {
  const list = asList(value);
  if (!list) return [];
  const maps: V2JsonMap[] = [];
  for (const item of list) {
    const map = asMap(item);
    if (map) maps.push(map);
  }
  return maps;
}

/** Parses JSON text without throwing; undefined when it does not decode. */
export function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
