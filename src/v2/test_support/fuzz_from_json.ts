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
  /** Generated inputs, besides the hostile inputs, which always all run. */
  numRuns?: number;
}

/** Names of members every object inherits; as keys and as texts they must stay plain texts. */
const hostileKeys = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'length'];

/** Texts and numbers that trip lenient parsing. */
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

/**
 * Names of inherited members as texts (a table looked up with one answers a function), also in the
 * spellings a reader trims or lower-cases, a map that holds "__proto__" as its own key, and texts
 * with lone surrogates.
 */
const hostileValues: readonly unknown[] = [
  ...hostileKeys,
  ' constructor ',
  'Constructor',
  'TOSTRING',
  '__PROTO__',
  JSON.parse('{"__proto__": {"id": 1}}') as unknown,
  // Valid JSON, yet encodeURIComponent throws on a lone surrogate.
  '\ud800',
  'a\udfffb',
  '\udc00\ud800',
  // Ids that a router takes for this folder and the one above when put into a path as they are.
  '.',
  '..',
];

const hostileValue: fc.Arbitrary<unknown> = fc.constantFrom<unknown>(...hostileValues);

/** Maps over the given keys (with nests inside), plus any JSON value unless `inputs` is 'maps'. */
export function fuzzJsonInput(
  keys: readonly string[] = [],
  nests: readonly string[] = [],
  inputs: 'any' | 'maps' = 'any',
): fc.Arbitrary<unknown> {
  // Hostile texts often enough that a lookup of any one key meets them within a run.
  const anyValue = fc.oneof(
    { arbitrary: trickyValue, weight: 2 },
    { arbitrary: hostileValue, weight: 1 },
    { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 2 },
  );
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
  const maps = fc.oneof(
    { arbitrary: aliasMap, weight: 3 },
    { arbitrary: fc.dictionary(fc.string(), anyValue, { maxKeys: 5 }), weight: 1 },
  );
  const all =
    inputs === 'maps'
      ? maps
      : fc.oneof({ arbitrary: maps, weight: 3 }, { arbitrary: anyValue, weight: 1 });
  // The client hands models what JSON.parse produced, so go through it.
  return all.map((value) => JSON.parse(JSON.stringify(value)) as unknown);
}

// What a lookup that walks the prototype chain can answer: the built-in prototypes and their members.
const _inherited: ReadonlySet<unknown> = (() => {
  const found = new Set<unknown>([Object, Array, Function, String, Number, Boolean]);
  for (const proto of [
    Object.prototype,
    Array.prototype,
    Function.prototype,
    String.prototype,
    Number.prototype,
    Boolean.prototype,
  ]) {
    found.add(proto);
    for (const name of Reflect.ownKeys(proto)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      // Numbers and texts ("length" 0, String.prototype's "") are plain values a reader may give.
      const member: unknown = descriptor?.value;
      if (typeof member === 'function' || (typeof member === 'object' && member !== null)) {
        found.add(member);
      }
    }
  }
  return found;
})();

const _plainPrototypes: ReadonlySet<unknown> = new Set([
  null,
  Object.prototype,
  Array.prototype,
  Date.prototype,
  Map.prototype,
  Set.prototype,
]);

/** A prototype a class or the language made, not a service map put in that place. */
function _isRealPrototype(proto: object): boolean {
  if (_plainPrototypes.has(proto)) return true;
  const maker: unknown = Object.getOwnPropertyDescriptor(proto, 'constructor')?.value;
  return typeof maker === 'function' && maker.prototype === proto;
}

/** The getters a model's classes define (not those of the language's own prototypes). */
function _getterNames(value: object): string[] {
  const names: string[] = [];
  for (
    let proto = Object.getPrototypeOf(value) as object | null;
    proto && !_plainPrototypes.has(proto);
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) names.push(name);
    }
  }
  return names;
}

/**
 * Fails when a reader's result holds an inherited member (a built-in function or prototype), or an
 * object whose prototype is not a real one (a service map set as prototype). Walks own fields,
 * list items, map entries and the values of the model's getters, so a getter that throws fails too.
 */
export function assertNoInheritedMembers(
  value: unknown,
  where = 'result',
  depth = 0,
  seen = new Set<unknown>(),
): void {
  if (_inherited.has(value)) throw new Error(`${where} is an inherited member: ${String(value)}`);
  if (value === null || typeof value !== 'object') return;
  if (seen.has(value) || depth > 8) return;
  seen.add(value);
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto !== null && !_isRealPrototype(proto))
    throw new Error(`${where} has a service map as its prototype`);
  const visit = (child: unknown, name: string) =>
    assertNoInheritedMembers(child, `${where}.${name}`, depth + 1, seen);
  if (value instanceof Map) {
    for (const [key, entry] of value) visit(entry, String(key));
    return;
  }
  for (const name of Object.keys(value)) visit((value as Record<string, unknown>)[name], name);
  for (const name of _getterNames(value)) visit((value as Record<string, unknown>)[name], name);
}

/**
 * Every key alone (also inside each nest) holding each hostile value, and each hostile key holding
 * a map of the keys: tried on every run, so a lookup by any one key is always met with them.
 */
export function hostileJsonInputs(
  keys: readonly string[] = [],
  nests: readonly string[] = [],
): unknown[] {
  const single = keys.flatMap((key) => hostileValues.map((value) => ({ [key]: value })));
  const inputs: unknown[] = [...hostileValues, ...single];
  for (const nest of nests) for (const map of single) inputs.push({ [nest]: map });
  const all = Object.fromEntries(keys.map((key) => [key, '1']));
  for (const key of hostileKeys) inputs.push({ [key]: all });
  // Every key at once holding the same hostile value: ids that only go wrong together (a path
  // built of two of them).
  for (const value of hostileValues) {
    const every = Object.fromEntries(keys.map((key) => [key, value]));
    inputs.push(every, ...nests.map((nest) => ({ [nest]: every })));
  }
  // Through JSON, as the client hands it: "__proto__" stays an own key.
  return inputs.map((input) => JSON.parse(JSON.stringify(input)) as unknown);
}

function holdsAnyKey(input: unknown, keys: readonly string[], nests: readonly string[]): boolean {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return false;
  return [...keys, ...nests].some((key) => Object.hasOwn(input, key));
}

/**
 * Checks `fromJson` on every input: it answers a value (not undefined) without inherited members,
 * does not throw, leaves the input unchanged, and gives `defaults` when none of its keys is held.
 * For use inside a test.
 */
export function assertFromJsonTotal<I, T>(
  fromJson: (json: I) => T,
  options: FuzzFromJsonOptions<T> = {},
): void {
  const { keys = [], nests = [], defaults, check, inputs = 'any', numRuns = 300 } = options;
  // Without the keys a generated map might hold one by chance and the defaults would not apply.
  if (defaults && keys.length === 0) throw new Error('fuzzFromJson: `defaults` needs `keys`');
  const examples = hostileJsonInputs(keys, nests)
    .filter((input) => inputs === 'any' || asMapOrNull(input) !== null)
    .map((input) => [input] as [unknown]);
  fc.assert(
    fc.property(fuzzJsonInput(keys, nests, inputs), (input) => {
      // The reader gets its own copy, so a failure report shows the input as it was.
      const before = JSON.stringify(input);
      const given = JSON.parse(before) as unknown;
      const value = fromJson(given as I);
      expect(value).not.toBeUndefined();
      assertNoInheritedMembers(value);
      expect(JSON.stringify(given), 'the reader changed its input').toBe(before);
      if (defaults && !holdsAnyKey(input, keys, nests)) expect(value).toMatchObject(defaults);
      check?.(value, input);
    }),
    // Examples count towards the runs: every one of them runs, then `numRuns` generated inputs.
    { numRuns: examples.length + numRuns, examples },
  );
}

function asMapOrNull(value: unknown): object | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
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
