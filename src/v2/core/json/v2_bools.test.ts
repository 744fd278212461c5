/*
 * Pins which values each boolean rule takes as true, false or undecided, and how the alias-key
 * walk uses that answer. One table runs the same value through six rules side by side, so a change
 * to one rule shows against the others. The walk is then tested with `boolTaskSquare`, where an
 * undecided key passes on to the next and the fallback applies only at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  boolDeliveryFlag,
  boolDispatch,
  boolMyTask,
  boolTaskDetail,
  boolTaskSquare,
  boolUpdateBanner,
  firstBool,
  firstBoolNullable,
} from './v2_bools';

// undefined: the value does not decide, the next alias key is read.
const u = undefined;

describe('boolean rules', () => {
  // [value, task square / role, my-task item, task detail, dispatch, update / banner, delivery flag]
  it.each<[unknown, ...(boolean | undefined)[]]>([
    [true, true, true, true, true, true, true],
    [false, false, false, false, false, false, false],
    [1, true, true, true, true, true, true],
    [2, true, true, true, true, true, false],
    [0, false, false, false, false, false, false],
    [-1, true, true, true, true, true, false],
    ['1', true, true, true, true, true, true],
    ['true', true, true, true, true, true, false],
    ['TRUE', true, true, true, true, true, false],
    ['0', false, u, u, false, false, false],
    ['false', false, u, u, false, false, false],
    ['False', false, u, u, false, false, false],
    ['yes', u, u, u, true, true, false],
    ['YES', u, u, u, true, true, false],
    [' 1 ', u, u, u, false, true, false],
    [' true ', u, u, u, false, true, false],
    ['', u, u, u, false, false, false],
    ['2', u, u, u, false, false, false],
    [null, u, u, u, false, false, false],
    [[1], u, u, u, false, false, false],
    [{}, u, u, u, false, false, false],
  ])('%j', (value, ...expected) => {
    expect(
      [boolTaskSquare, boolMyTask, boolTaskDetail, boolDispatch, boolUpdateBanner].map((rule) =>
        rule(value),
      ),
    ).toEqual(expected.slice(0, 5));
    // The sixth column is checked apart: this rule takes only true itself or the text "1", so 2
    // and "true" are false here.
    expect(boolDeliveryFlag(value)).toBe(expected[5]);
  });
});

describe('walking alias keys', () => {
  it.each<[Record<string, unknown>, boolean | undefined]>([
    [{ is_agent: 'yes', isAgent: 1 }, true],
    [{ is_agent: '0', isAgent: 1 }, false],
    [{ is_agent: null, isAgent: 'TRUE' }, true],
    [{ isAgent: 'maybe' }, undefined],
    [{}, undefined],
  ])('%j decides %j', (map, decided) => {
    const keys = ['is_agent', 'isAgent'];
    // With "yes" the first key is undecided, so `isAgent` 1 decides true; with "0" the first key
    // decides false and `isAgent` is not read.
    expect(firstBoolNullable(map, keys, boolTaskSquare)).toBe(decided);
    expect(firstBool(map, keys, boolTaskSquare)).toBe(decided ?? false);
    // The fallback true must not override a decided false, only stand in for undefined.
    expect(firstBool(map, keys, boolTaskSquare, true)).toBe(decided ?? true);
  });

  it('reads own keys only', () => {
    const parsed = JSON.parse('{"flag":"0"}') as Record<string, unknown>;
    // `constructor` is reachable through the prototype but is not an own key, so the walk skips it
    // and "0" under `flag` decides.
    expect(firstBoolNullable(parsed, ['constructor', 'flag'], boolTaskSquare)).toBe(false);
    expect(firstBoolNullable(null, ['flag'], boolTaskSquare)).toBeUndefined();
  });
});
