/*
 * Checks that the version line keeps whichever of its two parts is usable and drops the separator
 * along with a missing or unreadable one.
 */
import { describe, expect, it } from 'vitest';
import { versionText } from './buildInfo';

describe('the version shown in the settings', () => {
  it.each([
    ['1.2.3', '2027-01-02T12:00:00Z', '1.2.3 · 02/01/2027'],
    ['1.2.3', 'not a date', '1.2.3'],
    [null, '2027-01-02T12:00:00Z', '02/01/2027'],
    [null, null, ''],
  ])('%s built at %s reads "%s"', (version, builtAt, shown) => {
    expect(versionText(version, builtAt)).toBe(shown);
  });
});
