// Shared display formats: money, rates, countdowns, times, badge counts.

/** Two decimals. Non-finite values show as "0.00". */
export function formatMoney(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

/** One decimal and a percent sign. */
export function formatRate(value: number): string {
  return `${Number.isFinite(value) ? value.toFixed(1) : '0.0'}%`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "N天" from one day up; otherwise HH:MM:SS; "00:00:00" under one second. */
export function formatCountdown(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 1) return '00:00:00';
  const whole = Math.floor(seconds);
  if (whole >= 86_400) return `${Math.floor(whole / 86_400)}天`;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

function validDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** "YYYY-MM-DD HH:mm" in local time; "" for a missing or invalid date. */
export function formatDateTime(date: Date | null | undefined): string {
  if (!validDate(date)) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(
    date.getHours(),
  )}:${pad2(date.getMinutes())}`;
}

/** "MM-DD HH:mm" in local time; "" for a missing or invalid date. */
export function formatMonthDayTime(date: Date | null | undefined): string {
  if (!validDate(date)) return '';
  return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(
    date.getMinutes(),
  )}`;
}

/** Badge counts: nothing at 0 or below, the number from 1 to 99, then "99+". */
export function formatBadgeCount(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return '';
  return count > 99 ? '99+' : String(Math.floor(count));
}
