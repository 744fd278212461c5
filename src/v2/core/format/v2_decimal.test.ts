/*
 * Checks exact decimals from reading to writing: which texts and numbers parse, how two amounts
 * compare, how they are rounded into sent text, and how the first readable alias key is picked.
 * The tables go through the helper `d`, which parses a value that must be readable, and then look
 * at the result as text, since `plainText` shows the stored digits while `fixedText` shows the
 * rounded ones.
 */
import { describe, expect, it } from 'vitest';
import { firstExactDecimal, V2Decimal } from './v2_decimal';

/**
 * Throws on a null parse, so a row whose value stops reading fails with that value in the message.
 */
const d = (value: unknown): V2Decimal => {
  const parsed = V2Decimal.parse(value);
  if (!parsed) throw new Error(`no decimal: ${String(value)}`);
  return parsed;
};

describe('V2Decimal.parse', () => {
  it.each<[unknown, string]>([
    ['12', '12.0'],
    [' -3.50 ', '-3.5'],
    ['+7', '7.0'],
    ['.5', '0.5'],
    ['1.', '1.0'],
    ['1e3', '1000.0'],
    ['1E-2', '0.01'],
    ['-0', '0.0'],
    ['0.30000000000000004', '0.30000000000000004'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [5e-7, '0.0000005'],
    [128.5, '128.5'],
  ])('%j reads as %s', (value, plain) => {
    // "1E-2" has units 1 and scale 0 - (-2) = 2, which prints as 0.01. "1e3" gets scale -3, so its
    // units become 1000 at scale 0, and `plainText` adds the one decimal.
    expect(d(value).plainText()).toBe(plain);
  });

  it.each<unknown>([
    'abc',
    'NaN',
    'Infinity',
    '',
    '  ',
    '.',
    '1,5',
    '0x1A',
    '1e',
    '--1',
    '1e99999999',
    '1e-99999999',
    Number.NaN,
    Number.POSITIVE_INFINITY,
    true,
    null,
    undefined,
    { value: 1 },
  ])('%j does not read', (value) => {
    // "1e99999999" does match the pattern and is refused only by the exponent limit; `true`, null
    // and the object are refused by type before any text is made.
    expect(V2Decimal.parse(value)).toBeNull();
  });
});

describe('V2Decimal comparison', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['50.00', '50.01', -1],
    ['50.00', '50', 0],
    ['50.01', '50.00', 1],
    ['0.3', '0.30000000000000004', -1],
    ['1e3', '1000.00', 0],
    ['-5', '-4.99', -1],
    ['0', '-0.00', 0],
    ['9.99', '10', -1],
    ['12345678901234567890.01', '12345678901234567890', 1],
  ])('%s against %s is %d', (a, b, order) => {
    expect(d(a).compare(d(b))).toBe(order);
    // Swapping the sides must flip the sign. Zero is kept apart because `-order` would be -0,
    // which `toBe` tells apart from 0.
    expect(d(b).compare(d(a))).toBe(order === 0 ? 0 : -order);
  });

  it('where floats go wrong, the sum of the texts stays exact', () => {
    // As floats 0.1 + 0.2 is above 0.3; the amounts as the service wrote them are equal.
    expect(0.1 + 0.2 > 0.3).toBe(true);
    expect(d('0.3').compare(d('0.30'))).toBe(0);
    // At the shared scale 17 the units differ by one, while as floats both texts are the same
    // number.
    expect(d('0.1').compare(d('0.10000000000000001'))).toBe(-1);
  });

  it('knows its sign and size', () => {
    expect([d('-5').isNegative(), d('0').isNegative(), d('-0').isNegative()]).toEqual([
      true,
      false,
      false,
    ]);
    expect(d('-5').abs().fixedText()).toBe('5.00');
    expect(d('12.5').toNumber()).toBe(12.5);
    // `toBe` checks identity: NaN does not parse, so `of` hands back the shared zero itself.
    expect(V2Decimal.of(Number.NaN)).toBe(V2Decimal.zero);
  });
});

describe('V2Decimal texts', () => {
  it.each<[string, string, string]>([
    ['100', '100.00', '100.0'],
    ['12.34', '12.34', '12.34'],
    ['12.5', '12.50', '12.5'],
    ['0.30000000000000004', '0.30', '0.30000000000000004'],
    ['1.005', '1.01', '1.005'],
    ['-1.005', '-1.01', '-1.005'],
    ['2.675', '2.68', '2.675'],
    ['-0.004', '0.00', '-0.004'],
    ['1e3', '1000.00', '1000.0'],
    ['0', '0.00', '0.0'],
  ])('%s is sent as %s, plain %s', (value, fixed, plain) => {
    // 1.005 is 1005 at scale 3; divided by 10 it leaves 100 and remainder 5, exactly half, so it
    // goes up to 1.01. -0.004 rounds to 0 units and so loses its sign.
    expect(d(value).fixedText()).toBe(fixed);
    expect(d(value).plainText()).toBe(plain);
  });

  it('gives other numbers of decimals', () => {
    expect(d('3.14159').fixedText(4)).toBe('3.1416');
    // With 0 digits no decimal point is written: 75 / 10 leaves 7 and remainder 5, which rounds up
    // to 8.
    expect(d('7.5').fixedText(0)).toBe('8');
  });
});

describe('firstExactDecimal', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the first key that reads', { a: '1.50', b: 2 }, '1.50'],
    ['"abc" passes on', { a: 'abc', b: 10 }, '10.00'],
    ['"NaN" and "" pass on', { a: 'NaN', b: '', c: '3' }, '3.00'],
    ['null passes on', { a: null, b: '0.1' }, '0.10'],
    ['a number', { c: 0.1 + 0.2 }, '0.30'],
    ['none reads', { a: 'x', b: true }, null],
    ['inherited keys are not held', Object.create({ a: '9' }) as Record<string, unknown>, null],
  ])('%s', (_, map, text) => {
    // When no key reads, the optional call gives undefined, which `?? null` turns into the null
    // the table expects.
    expect(firstExactDecimal(map, ['a', 'b', 'c'])?.fixedText() ?? null).toBe(text);
  });
});
