/*
 * Pins the reading rules that turn loosely typed JSON values into numbers, texts, maps and lists.
 * Most suites are tables in which a row holds an input and the expected outcome; some rows run
 * through two related readers at once, which shows where the pair differs. The alias suites hand
 * over a list of candidate keys and check which one wins when earlier keys are absent, null, blank
 * or of the wrong kind. The fixtures are only read, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  asList,
  asMap,
  decimalOf,
  firstDecimal,
  firstInt,
  firstMap,
  firstNonBlank,
  firstNonBlankText,
  firstNonNull,
  firstPresent,
  firstText,
  hasKey,
  intOf,
  mapsOf,
  nested,
  parseStrictDecimal,
  parseStrictInt,
  textOf,
  tryParseJson,
} from './v2_json_readers';

describe('strict numbers', () => {
  // [value, parseStrictInt, parseStrictDecimal]
  it.each<[unknown, number | null, number | null]>([
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['+5', 5, 5],
    ['-3', -3, -3],
    ['-0', 0, -0],
    ['007', 7, 7],
    ['12abc', null, null],
    ['', null, null],
    ['   ', null, null],
    ['0x1A', null, null],
    ['1.5', null, 1.5],
    ['.5', null, 0.5],
    ['1e3', null, 1000],
    ['1,000', null, null],
    ['１２', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['9007199254740993', null, 9007199254740992],
    [12, 12, 12],
    [1.5, null, 1.5],
    [Number.NaN, null, null],
    [true, null, null],
    [null, null, null],
    [[1], null, null],
  ])('%j reads as int %j, decimal %j', (value, int, decimal) => {
    // `toBe` compares with Object.is, so the "-0" row fails if the integer reader returns -0. Its
    // `+ 0` turns -0 into 0, while the decimal reader keeps the sign.
    expect(parseStrictInt(value)).toBe(int);
    // "9007199254740993" is made of digits only, yet Number rounds it to 9007199254740992. That
    // lies outside the safe range, so the integer reader refuses it, while the decimal reader asks
    // only for a finite result and returns the rounded value.
    expect(parseStrictDecimal(value)).toBe(decimal);
  });

  it.each<[unknown, number | null, number | null]>([
    [' 12 ', 12, 12],
    [1.5, null, 1.5],
    [true, null, null],
    [undefined, null, null],
    [{ n: 1 }, null, null],
  ])('intOf/decimalOf %j', (value, int, decimal) => {
    // Values that are not numbers go through `textOf` first: true becomes "true" and { n: 1 }
    // becomes its JSON text, and neither matches the digit pattern.
    expect(intOf(value)).toBe(int);
    expect(decimalOf(value)).toBe(decimal);
  });
});

describe('textOf', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' a ', ' a '],
    [12, '12'],
    [1.5, '1.5'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
  ])('%j is %j', (value, text) => {
    // Null gives "" only at the top level; inside a map it stays in the JSON text. Blanks around a
    // text are kept, so trimming is left to the caller.
    expect(textOf(value)).toBe(text);
  });
});

describe('alias keys', () => {
  // Covers a held null, an empty text, a text that is no number and one that is. The key "z" used
  // below is held by no fixture, so it stands for an absent key.
  const map = { a: null, b: '', c: 'x', n: 'abc', m: '12' };

  it.each<[readonly string[], unknown, unknown]>([
    [['a', 'c'], null, 'x'],
    [['b', 'c'], '', ''],
    [['z', 'c'], 'x', 'x'],
    [['z'], undefined, undefined],
  ])('%j: firstPresent %j, firstNonNull %j', (keys, present, nonNull) => {
    // For ['a', 'c'] this reader stops at the held null under "a", while `firstNonNull` moves on
    // to "x". An empty text satisfies both, so ['b', 'c'] gives "" twice.
    expect(firstPresent(map, keys)).toBe(present);
    expect(firstNonNull(map, keys)).toBe(nonNull);
  });

  it('ignores inherited names', () => {
    const parsed = JSON.parse('{"x":1}') as Record<string, unknown>;
    // Parsed objects inherit from Object.prototype, so an `in` test or a plain lookup would find
    // "toString" here; the readers count own keys only.
    expect(hasKey(parsed, 'toString')).toBe(false);
    expect(firstPresent(parsed, ['constructor', 'x'])).toBe(1);
    expect(firstText(parsed, ['hasOwnProperty'])).toBe('');
    expect(firstPresent(null, ['x'])).toBeUndefined();
  });

  it.each<[string[], object, string]>([
    [['z', 'a', 'd'], {}, ' y '],
    [['a', 'd'], { skipNull: false }, ''],
    [['b', 'd'], {}, ''],
    [['b', 'c', 'd'], { skipEmpty: true }, '  '],
    [['b', 'c', 'd'], { trim: true, skipEmpty: true }, 'y'],
    [['d'], { trim: true }, 'y'],
    [['a', 'z'], { fallback: '默认' }, '默认'],
    [['b', 'z'], { fallback: '默认' }, ''],
  ])('firstText over %j with %j gives %j', (keys, options, text) => {
    const fields = { a: null, b: '', c: '  ', d: ' y ' };
    // Trimming happens before the emptiness test. With `skipEmpty` alone, "c" wins because two
    // blanks are not empty; with `trim` as well it shrinks to "" and "d" gives "y". The fallback
    // covers only the case where no key qualifies, so a held "" beats it unless `skipEmpty` is
    // set.
    expect(firstText(fields, keys, options)).toBe(text);
  });

  it('firstInt and firstDecimal move past keys that do not read', () => {
    // The null under "a" and the "abc" under "n" both read as null, so the search goes on to "12"
    // under "m".
    expect(firstInt(map, ['a', 'n', 'm'])).toBe(12);
    expect(firstInt(map, ['n'], -1)).toBe(-1);
    expect(firstDecimal({ p: 'x', q: '2.50' }, ['p', 'q'])).toBe(2.5);
    expect(firstDecimal(null, ['p'], 9)).toBe(9);
  });
});

describe('maps and lists', () => {
  const body = {
    data: { task: { origin_task: { id: 3 } }, list: [{ a: 1 }, 2, null, [], { b: 2 }] },
  };

  it.each<[string[], unknown]>([
    [['data', 'task', 'origin_task'], { id: 3 }],
    [['data', 'task', 'missing'], null],
    [['data', 'list'], null],
    [['data', 'task', 'origin_task', 'id'], null],
    [[], body],
  ])('nested %j', (keys, expected) => {
    // The last step must hold a map too: "id" is present, but 3 is not a map, so the walk ends in
    // null. Without keys the starting map comes back.
    expect(nested(body, ...keys)).toEqual(expected);
  });

  it('reads maps and lists without surprises', () => {
    expect(mapsOf(body.data.list)).toEqual([{ a: 1 }, { b: 2 }]);
    expect(mapsOf({ a: 1 })).toEqual([]);
    expect([asMap([]), asMap('x'), asMap(null)]).toEqual([null, null, null]);
    expect([asList({}), asList([1])]).toEqual([null, [1]]);
    // Failure is undefined rather than null because the valid JSON text "null" decodes to null.
    expect([tryParseJson('{"a":1}'), tryParseJson('{'), tryParseJson('')]).toEqual([
      { a: 1 },
      undefined,
      undefined,
    ]);
  });
});

describe('firstNonBlankText', () => {
  it.each([
    [{ a: '  ', b: ' x ' }, ' x '],
    [{ a: null, b: 7 }, '7'],
    [{ b: false }, 'false'],
    [{ a: '' }, ''],
    [{}, ''],
  ])('of %o is %j', (map, expected) => {
    expect(firstNonBlankText(map, ['a', 'b'])).toBe(expected);
  });
});

describe('firstNonBlank and firstMap', () => {
  it.each<[object, unknown]>([
    [{ a: '  ', b: 0 }, 0],
    [{ a: null, b: [] }, []],
    [{ a: false }, false],
    [{ a: '', b: ' ' }, undefined],
  ])('the value itself of %o is %j', (map, expected) => {
    // Blankness is judged on the text form, but the raw value is returned. 0, false and [] read as
    // "0", "false" and "[]" and therefore count, so a caller must compare with undefined instead
    // of testing for truth.
    expect(firstNonBlank(map as Record<string, unknown>, ['a', 'b'])).toEqual(expected);
  });

  it('takes the first key that holds a map, own keys only', () => {
    const parsed = JSON.parse('{"a":[1],"b":"x","c":{"id":1},"d":{"id":2}}') as Record<
      string,
      unknown
    >;
    expect(firstMap(parsed, ['a', 'b', 'c', 'd'])).toEqual({ id: 1 });
    expect(firstMap(parsed, ['constructor', 'a'])).toBeNull();
    expect(firstMap(null, ['c'])).toBeNull();
  });
});
