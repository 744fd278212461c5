import { parseStrictInt } from '../core/json/v2_json_readers';

/** The help detail's path id; 0 when it is not a whole number. */
export function helpDetailId(params: Readonly<Record<string, string | undefined>>): number {
  return parseStrictInt(params.id ?? '') ?? 0;
}
