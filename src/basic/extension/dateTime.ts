// Operations on a date-time: the few patterns the app writes and the day-first texts it reads,
// without a date library on the first screen's path.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Each pattern letter, repeated n times, as it writes `t`: "dd" a two-digit day, "hh" a 12-hour hour… */
const FIELDS: Record<string, (t: Date, n: number) => string> = {
  d: (t, n) => pad(t.getDate(), n),
  M: (t, n) => pad(t.getMonth() + 1, n),
  y: (t, n) => (n === 2 ? pad(t.getFullYear() % 100, 2) : pad(t.getFullYear(), n)),
  H: (t, n) => pad(t.getHours(), n),
  h: (t, n) => pad(t.getHours() % 12 || 12, n),
  m: (t, n) => pad(t.getMinutes(), n),
  s: (t, n) => pad(t.getSeconds(), n),
};

/**
 * `t` in local time after `pattern`: runs of d, M, y, H, h, m and s are its fields ("dd/MM/yyyy hh:mm:ss");
 * every other character stands as it is, and any other letter is an error.
 */
export function formatDate(t: Date, pattern: string): string {
  return pattern.replace(/([A-Za-z])\1*/g, (run) => {
    const field = FIELDS[run[0]];
    if (!field) throw new RangeError(`Unknown date pattern letter "${run[0]}" in "${pattern}"`);
    return field(t, run.length);
  });
}

/** `t` as "dd/MM/yyyy" in local time. */
export function toStr(t: Date): string {
  return formatDate(t, 'dd/MM/yyyy');
}

/** Whole seconds since 1970-01-01 00:00 UTC, rounded up. */
export function toUnixStamp(t: Date): number {
  return Math.ceil(t.getTime() / 1000);
}

// Day, month, year, hour, minute and second in the order a day-first text gives them, with their ranges.
const DAY_FIRST = [
  { min: 1, max: 31, digits: 2 },
  { min: 1, max: 12, digits: 2 },
  { min: 1, max: 9999, digits: 4 },
  { min: 0, max: 23, digits: 2 },
  { min: 0, max: 59, digits: 2 },
  { min: 0, max: 59, digits: 2 },
];

/**
 * The local date-time of up to six runs of digits read as day, month, year, hour, minute and second;
 * fields left out come from the start of 1970. Null when a field is out of range or the day is not
 * in its month (the 31st of February).
 */
function dayFirstDate(runs: readonly string[]): Date | null {
  if (runs.length === 0 || runs.length > DAY_FIRST.length) return null;
  const fields = [1, 1, 1970, 0, 0, 0];
  for (const [i, digits] of runs.entries()) {
    const { min, max, digits: most } = DAY_FIRST[i];
    const value = Number(digits);
    if (!/^\d+$/.test(digits) || digits.length > most || value < min || value > max) return null;
    fields[i] = value;
  }
  const [day, month, year, hour, minute, second] = fields;
  const result = new Date(1970, 0, 1, hour, minute, second);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  result.setFullYear(year, month - 1, day);
  return result.getDate() === day && result.getMonth() === month - 1 ? result : null;
}

/**
 * The date that `s` denotes: now for null or ""; a count of seconds since 1970 (UTC) for a text of
 * digits alone; otherwise its runs of one to four digits read day first as day, month, year, hour,
 * minute and second ("12/05/2021 13:45:10"). A text that does not form a date is an error.
 */
export function toDateTime(s: string | number | null | undefined): Date {
  if (s === null || s === undefined || s === '') return new Date();
  const text = String(s);
  if (/^\s*\d+\s*$/.test(text)) return new Date(Number(text.trim()) * 1000);
  const result = dayFirstDate(text.match(/\d{1,4}/g) ?? []);
  if (result === null) throw new Error(`Not a date: "${text}"`);
  return result;
}

/** The date that `s` denotes, formatted with `pattern`; "" for null. */
export function date(s: string | number | null | undefined, pattern = 'dd/MM/yyyy'): string {
  if (s === null || s === undefined) return '';
  return formatDate(toDateTime(s), pattern);
}
