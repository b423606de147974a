// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { keepTabInAddress, tabInAddress, tabNamed } from './homeAddress';

/**
 * No id equals its own place ('1' stands at 0), so an address holding the index instead of the
 * category's id would fail the checks below.
 */
const ids = ['1', '22', '333'];

describe('the home tab in the address', () => {
  // The tests share one window, so a `?tab=` left by one would otherwise reach the next.
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it.each<[string | null, number]>([
    [null, 0],
    ['22', 1],
    ['333', 2],
    ['1', 0],
    ['4444', 0],
    ['', 0],
  ])('the entry %j names tab %i', (named, index) => {
    expect(tabNamed(ids, named)).toBe(index);
  });

  it('keeps another tab than the first by its category, in place, and takes the first out again', () => {
    // "/Home" is one of the home paths, so the entry may be written; the state object is there to
    // show that writing keeps it.
    window.history.replaceState({ key: 'home' }, '', '/Home');
    const length = window.history.length;
    keepTabInAddress(ids, 2);
    expect(window.location.search).toBe('?tab=333');
    expect(tabInAddress(ids)).toBe(2);
    // The history entry stays the router's: same state, no new entry.
    expect(window.history.state).toEqual({ key: 'home' });
    expect(window.history.length).toBe(length);
    keepTabInAddress(ids, 0);
    expect(window.location.href).toMatch(/\/Home$/);
  });

  it('writes nothing into the address of a page covering the home screen', () => {
    // Index 1 names category '22', so only the path can be what keeps the entry out.
    window.history.replaceState(null, '', '/Article/List');
    keepTabInAddress(ids, 1);
    expect(window.location.search).toBe('');
  });
});
