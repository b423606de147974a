// Operations on a date-time.
import { format } from 'date-fns';

/** `t` as "dd/MM/yyyy" in local time. */
export function toStr(t: Date): string {
  return format(t, 'dd/MM/yyyy');
}

/** Whole seconds since 1970-01-01 00:00 UTC, rounded up. */
export function toUnixStamp(t: Date): number {
  return Math.ceil(t.getTime() / 1000);
}
