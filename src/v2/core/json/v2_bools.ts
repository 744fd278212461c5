// Which values count as true is each model's own rule. A rule answers true, false, or undefined
// ("this key does not decide; move on to the next alias key").
import type { V2JsonMap } from './v2_json_readers';
import { textOf } from './v2_json_readers';

export type V2BoolRule = (value: unknown) => boolean | undefined;

/** Walks the alias keys with a rule; `fallback` when no key decides. */
export function firstBool(
  map: V2JsonMap | null | undefined,
  keys: readonly string[],
  rule: V2BoolRule,
  fallback = false,
): boolean {
  return firstBoolNullable(map, keys, rule) ?? fallback;
}

export function firstBoolNullable(
  map: V2JsonMap | null | undefined,
  keys: readonly string[],
  rule: V2BoolRule,
): boolean | undefined {
  if (!map) return undefined;
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const decided = rule(map[key]);
    if (decided !== undefined) return decided;
  }
  return undefined;
}

/**
 * Task square item and the role lookup: booleans, numbers (true unless 0), "1"/"true" true and
 * "0"/"false" false in any letter case; any other text moves on.
 */
export const boolTaskSquare: V2BoolRule = (value) => {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === '1' || lower === 'true') return true;
    if (lower === '0' || lower === 'false') return false;
  }
  return undefined;
};

/** My-task item: booleans, numbers (true unless 0), "1" or "true" (any case); other texts move on. */
export const boolMyTask: V2BoolRule = (value) => {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    if (value === '1' || value.toLowerCase() === 'true') return true;
  }
  return undefined;
};

/** Task detail: booleans, numbers (true unless 0), "1"/"true" (any case); "0"/"false" move on. */
export const boolTaskDetail: V2BoolRule = (value) => {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === '1' || lower === 'true') return true;
  }
  return undefined;
};

/** Dispatch models: booleans, numbers (true unless 0), else "1", "true" or "yes" (any case). */
export function boolDispatch(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const lower = textOf(value).toLowerCase();
  return lower === '1' || lower === 'true' || lower === 'yes';
}

/** Update check and banners: booleans, numbers (true unless 0), trimmed "1"/"true"/"yes". */
export function boolUpdateBanner(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const lower = textOf(value).trim().toLowerCase();
  return lower === '1' || lower === 'true' || lower === 'yes';
}

/** Delivery flags: only the JSON boolean true or the text "1". */
export function boolDeliveryFlag(value: unknown): boolean {
  return value === true || textOf(value) === '1';
}

/**
 * Status notifications: booleans, numbers (true unless 0), trimmed texts "true"/"yes"/"y"/"1"/
 * "unread" true and "false"/"no"/"n"/"0"/"read" false (any case); any other text undecided.
 */
export const boolNotification: V2BoolRule = (value) => {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const lower = textOf(value).trim().toLowerCase();
  if (['true', 'yes', 'y', '1', 'unread'].includes(lower)) return true;
  if (['false', 'no', 'n', '0', 'read'].includes(lower)) return false;
  return undefined;
};
