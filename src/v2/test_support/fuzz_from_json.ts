// Property test for model readers: whatever JSON the service sends, `fromJson` answers a value
// with its defaults and never throws.
//
//   fuzzFromJson('V2TaskSummary', V2TaskSummary.fromJson, {
//     keys: ['id', 'task_id', 'title', 'price', 'is_huodong'],
//     nests: ['task', 'origin_task'],
//     defaults: { id: 0, title: '' },
//     check: (task) => expect(Number.isFinite(task.price)).toBe(true),
//   });
import fc from 'fast-check';
import { expect, it } from 'vitest';

export interface FuzzFromJsonOptions<T> {
  /** The alias keys the reader looks at; generated maps hold some of them. */
  keys?: readonly string[];
  /** Keys of nested maps the reader walks ("task", "data" …); they get maps of `keys` too. */
  nests?: readonly string[];
  /**
   * What the reader gives when the input holds none of `keys` (any non-map, or a map without
   * them); compared with toMatchObject, so a part of the fields is enough.
   */
  defaults?: Record<string, unknown>;
  /** Further expectations on every result (throw or `expect` inside). */
  check?: (value: T, input: unknown) => void;
  /** 'maps' for readers that only ever receive maps; 'any' (the default) feeds any JSON value. */
  inputs?: 'any' | 'maps';
  numRuns?: number;
}

/** Texts and numbers that trip lenient parsing, plus hostile object keys. */
const trickyValue: fc.Arbitrary<unknown> = fc.constantFrom<unknown>(
  '',
  ' ',
  '0',
  '1',
  '-1',
  '12abc',
  '0x1A',
  ' 7 ',
  '1.5',
  '1e3',
  'NaN',
  'Infinity',
  'true',
  'false',
  'yes',
  'null',
  '[]',
  '{}',
  '谷鸢',
  0,
  1,
  -1,
  1.5,
  -0.5,
  200,
  2 ** 53 + 2,
  1e21,
  true,
  false,
  null,
  [],
  {},
  [null],
  { id: 1 },
);

const hostileKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'length'];

/** Maps over the given keys (with nests inside), plus any JSON value unless `inputs` is 'maps'. */
export function fuzzJsonInput(
  keys: readonly string[] = [],
  nests: readonly string[] = [],
  inputs: 'any' | 'maps' = 'any',
): fc.Arbitrary<unknown> {
  const anyValue = fc.oneof(trickyValue, fc.jsonValue({ maxDepth: 2 }));
  const entryKeys = [...keys, ...hostileKeys];
  const { aliasMap } = fc.letrec<{ aliasMap: unknown }>((tie) => ({
    aliasMap: fc
      .array(
        fc.oneof(
          fc.tuple(fc.constantFrom(...entryKeys), anyValue),
          ...(nests.length > 0
            ? [
                fc.tuple(
                  fc.constantFrom(...nests),
                  fc.oneof({ depthSize: 'small' }, anyValue, tie('aliasMap')),
                ),
              ]
            : []),
        ),
        { maxLength: entryKeys.length + nests.length },
      )
      // fromEntries makes "__proto__" an own key, as JSON.parse does.
      .map((entries) => Object.fromEntries(entries as [string, unknown][])),
  }));
  const maps = fc.oneof(aliasMap, fc.dictionary(fc.string(), anyValue, { maxKeys: 5 }));
  const all = inputs === 'maps' ? maps : fc.oneof(maps, anyValue);
  // The client hands models what JSON.parse produced, so go through it.
  return all.map((value) => JSON.parse(JSON.stringify(value)) as unknown);
}

function holdsAnyKey(input: unknown, keys: readonly string[], nests: readonly string[]): boolean {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return false;
  return [...keys, ...nests].some((key) => Object.hasOwn(input, key));
}

/**
 * Checks `fromJson` on every input: it answers a value (not undefined), does not throw, leaves the
 * input unchanged, and gives `defaults` when none of its keys is held. For use inside a test.
 */
export function assertFromJsonTotal<I, T>(
  fromJson: (json: I) => T,
  options: FuzzFromJsonOptions<T> = {},
): void {
  const { keys = [], nests = [], defaults, check, inputs = 'any', numRuns = 300 } = options;
  // Without the keys a generated map might hold one by chance and the defaults would not apply.
  if (defaults && keys.length === 0) throw new Error('fuzzFromJson: `defaults` needs `keys`');
  fc.assert(
    fc.property(fuzzJsonInput(keys, nests, inputs), (input) => {
      // The reader gets its own copy, so a failure report shows the input as it was.
      const before = JSON.stringify(input);
      const given = JSON.parse(before) as unknown;
      const value = fromJson(given as I);
      expect(value).not.toBeUndefined();
      expect(JSON.stringify(given), 'the reader changed its input').toBe(before);
      if (defaults && !holdsAnyKey(input, keys, nests)) expect(value).toMatchObject(defaults);
      check?.(value, input);
    }),
    { numRuns },
  );
}

/** Registers one test: `name` reads any JSON without throwing and with its defaults. */
export function fuzzFromJson<I, T>(
  name: string,
  fromJson: (json: I) => T,
  options: FuzzFromJsonOptions<T> = {},
): void {
  it(`${name}.fromJson reads any JSON value without throwing`, () => {
    assertFromJsonTotal(fromJson, options);
  });
}
