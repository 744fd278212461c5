// Exact decimal amounts. Money the service sends is read, compared and sent back without float
// arithmetic (0.1 + 0.2 stays 0.3, 50.00 vs 50.01 compares as written). What is shown on screen
// still goes through `formatMoney`, the one money format.
import { textOf, type V2JsonMap } from '../json/v2_json_readers';

// The shared strict decimal reader's shape: digits with an optional fraction, or a bare fraction.
const _pattern = /^([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?$/;
// Beyond this an amount is no amount: refusing it keeps a hostile "1e-99999999" from building a
// number of millions of digits.
const _maxExponent = 400;

/** An exact decimal: `units` / 10^`scale`. */
export class V2Decimal {
  private constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {
    Object.freeze(this);
  }

  static readonly zero = new V2Decimal(0n, 0);

  /**
   * A decimal text such as "12", "-3.5", ".5", "1e3" (surrounding blanks allowed), or the text
   * form of a finite JSON number; null for anything else ("abc", "NaN", "", "1,5", true).
   */
  static parse(value: unknown): V2Decimal | null {
    if (typeof value === 'number' && !Number.isFinite(value)) return null;
    if (typeof value !== 'number' && typeof value !== 'string') return null;
    const match = _pattern.exec(textOf(value).trim());
    if (!match) return null;
    const [, sign, whole = '', wholeFraction, bareFraction, exponentText] = match;
    const fraction = wholeFraction ?? bareFraction ?? '';
    const exponent = exponentText === undefined ? 0 : Number(exponentText);
    if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > _maxExponent) return null;
    let units = BigInt(`${whole}${fraction}` || '0');
    let scale = fraction.length - exponent;
    if (scale < 0) {
      units *= 10n ** BigInt(-scale);
      scale = 0;
    }
    if (sign === '-') units = -units;
    return new V2Decimal(units, scale).normalized();
  }

  /** A finite number read through its text form (a non-finite one is 0). */
  static of(value: number): V2Decimal {
    return V2Decimal.parse(value) ?? V2Decimal.zero;
  }

  /** -1, 0 or 1 as this is below, equal to or above `other`. */
  compare(other: V2Decimal): -1 | 0 | 1 {
    const scale = Math.max(this.scale, other.scale);
    const a = this.units * 10n ** BigInt(scale - this.scale);
    const b = other.units * 10n ** BigInt(scale - other.scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  isNegative(): boolean {
    return this.units < 0n;
  }

  abs(): V2Decimal {
    return this.units < 0n ? new V2Decimal(-this.units, this.scale) : this;
  }

  /** The nearest float, for display through the one money format. */
  toNumber(): number {
    return Number(this.plainText());
  }

  /**
   * Exactly `digits` decimals, rounding half away from zero: the text a money field is sent as
   * ("100" gives "100.00").
   */
  fixedText(digits = 2): string {
    let units = this.units;
    if (this.scale > digits) {
      const divisor = 10n ** BigInt(this.scale - digits);
      const negative = units < 0n;
      const magnitude = negative ? -units : units;
      let rounded = magnitude / divisor;
      if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
      units = negative ? -rounded : rounded;
    } else {
      units *= 10n ** BigInt(digits - this.scale);
    }
    return _digits(units, digits);
  }

  /** The shortest text with at least one decimal: 5 gives "5.0", 2.50 gives "2.5". */
  plainText(): string {
    return this.scale === 0 ? _digits(this.units * 10n, 1) : _digits(this.units, this.scale);
  }

  /** Trailing zeros of the fraction dropped; -0 is 0. */
  private normalized(): V2Decimal {
    let { units, scale } = this;
    while (scale > 0 && units % 10n === 0n) {
      units /= 10n;
      scale -= 1;
    }
    return units === 0n ? V2Decimal.zero : new V2Decimal(units, scale);
  }
}

/**
 * The first alias key whose value reads as a decimal; a value that does not ("abc", "", null, a
 * key not held) passes on to the next key. Null when none reads.
 */
export function firstExactDecimal(
  map: V2JsonMap | null | undefined,
  keys: readonly string[],
): V2Decimal | null {
  if (!map) return null;
  for (const key of keys) {
    const parsed = Object.hasOwn(map, key) ? V2Decimal.parse(map[key]) : null;
    if (parsed) return parsed;
  }
  return null;
}

/** `units` / 10^`digits` written out with exactly `digits` decimals. */
function _digits(units: bigint, digits: number): string {
  const negative = units < 0n;
  const text = (negative ? -units : units).toString().padStart(digits + 1, '0');
  const whole = text.slice(0, text.length - digits);
  const fraction = text.slice(text.length - digits);
  const body = digits > 0 ? `${whole}.${fraction}` : whole;
  return negative && /[1-9]/.test(body) ? `-${body}` : body;
}
