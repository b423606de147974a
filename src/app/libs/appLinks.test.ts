/*
 * Runs sample addresses through appLinkOf against a list of site addresses and compares the links
 * it returns. A shared article gives the digits after its last hyphen, any other page of the site
 * gives the home screen, and a foreign or unparsable address gives null.
 */
import { describe, expect, it } from 'vitest';
import { appLinkOf, type AppLink } from './appLinks';

/**
 * The first entry already matches addresses below "/en", so those cases rely on that prefix being
 * removed from the path.
 */
const sites = ['https://tamo.vn', 'https://tamo.vn/en'];

describe('addresses that open the app', () => {
  it.each<[string, AppLink | null]>([
    ['https://tamo.vn/m/le-khai-mac-205', { page: 'article', id: '205' }],
    ['https://tamo.vn/en/m/opening-ceremony-1001', { page: 'article', id: '1001' }],
    ['https://tamo.vn/m/tin-tuc/le-khai-mac-205.html', { page: 'article', id: '205' }],
    ['https://tamo.vn/m/l%E1%BB%85-khai-m%E1%BA%A1c-42', { page: 'article', id: '42' }],
    ['vn.talvoro.app://m/le-khai-mac-205', { page: 'article', id: '205' }],
    ['https://tamo.vn/m/gioi-thieu', { page: 'home' }],
    ['https://tamo.vn/Settings', { page: 'home' }],
    ['vn.talvoro.app://', { page: 'home' }],
    ['https://tamo.vn.evil.example/m/x-1', null],
    ['https://elsewhere.example/m/le-khai-mac-205', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('%s', (address, link) => {
    expect(appLinkOf(address, sites)).toEqual(link);
  });

  // The base path is compared with a slash after it, so "/tamoxyz" does not count as "/tamo".
  it('keeps to the site of a base address with a path', () => {
    const below = ['https://cms.example/tamo'];
    expect(appLinkOf('https://cms.example/tamo/m/a-7', below)).toEqual({ page: 'article', id: '7' });
    expect(appLinkOf('https://cms.example/other/m/a-7', below)).toBeNull();
    expect(appLinkOf('https://cms.example/tamoxyz/m/a-7', below)).toBeNull();
  });
});
