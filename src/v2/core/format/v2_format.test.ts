/*
 * Pins the display texts for money, rates, countdowns, times and badges, mostly at the edges where
 * a format switches or a value is not usable. Each table feeds one input to one or two formatters
 * and compares the whole text.
 */
import { describe, expect, it } from 'vitest';
import {
  formatBadgeCount,
  formatCountdown,
  formatDateTime,
  formatMoney,
  formatMonthDayTime,
  formatRate,
} from './v2_format';

describe('shared formats', () => {
  it.each<[number, string, string]>([
    [0, '0.00', '0.0%'],
    [12, '12.00', '12.0%'],
    [3.456, '3.46', '3.5%'],
    [0.1 + 0.2, '0.30', '0.3%'],
    [-8.5, '-8.50', '-8.5%'],
    [Number.NaN, '0.00', '0.0%'],
    [Number.POSITIVE_INFINITY, '0.00', '0.0%'],
  ])('%d: money %j, rate %j', (value, money, rate) => {
    expect(formatMoney(value)).toBe(money);
    // The rate is already in percent and is not multiplied: 12 gives "12.0%".
    expect(formatRate(value)).toBe(rate);
  });

  it.each<[number, string]>([
    [-5, '00:00:00'],
    [0, '00:00:00'],
    [0.9, '00:00:00'],
    [1, '00:00:01'],
    [59.9, '00:00:59'],
    [3_661, '01:01:01'],
    [86_399, '23:59:59'],
    [86_400, '1天'],
    [3 * 86_400 + 5, '3天'],
    [Number.NaN, '00:00:00'],
  ])('countdown of %d s is %j', (seconds, text) => {
    // Seconds are cut, not rounded, so 59.9 stays at 59. From 86,400 on only whole days remain: 3
    // days and 5 seconds shows "3天".
    expect(formatCountdown(seconds)).toBe(text);
  });

  it.each<[Date | null, string, string]>([
    // Test runs pin the time zone to Asia/Shanghai.
    [new Date('2026-03-04T01:02:00Z'), '2026-03-04 09:02', '03-04 09:02'],
    [new Date('2026-12-31T16:30:59Z'), '2027-01-01 00:30', '01-01 00:30'],
    [new Date('invalid'), '', ''],
    [null, '', ''],
  ])('%s shows as %j and %j', (date, full, monthDay) => {
    // 16:30:59 UTC is 00:30:59 the next day at UTC+8, so day, month and year all roll over and the
    // seconds are dropped.
    expect(formatDateTime(date)).toBe(full);
    expect(formatMonthDayTime(date)).toBe(monthDay);
  });

  it.each<[number, string]>([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12_345, '99+'],
  ])('badge of %d is %j', (count, text) => {
    expect(formatBadgeCount(count)).toBe(text);
  });
});
