// Which version of the app runs, so that a reader and the organisation's support can tell: the
// package's version and the day of the build, both written into the bundle when it is built.
import { toStr } from '../basic/extension/dateTime';

/** "0.1.0 · 02/01/2027", or what of it the build supplied. */
export function versionText(
  version: unknown = import.meta.env.VITE_APP_VERSION,
  builtAt: unknown = import.meta.env.VITE_BUILD_TIME,
): string {
  const day = typeof builtAt === 'string' ? new Date(builtAt) : null;
  const parts = [typeof version === 'string' ? version : '', day && !Number.isNaN(day.getTime()) ? toStr(day) : ''];
  return parts.filter(Boolean).join(' · ');
}
