import { describe, expect, it } from 'vitest';
import { harmlessStyle } from './htmlRules';

describe('inline styles of server HTML', () => {
  it.each([
    [
      'a page-covering layer keeps only its colours',
      'position: fixed; inset: 0; z-index: 99999; background: #fff',
      'background: #fff',
    ],
    ['a pinned bar loses its pin', 'position:sticky;top:0', ''],
    ['a pin marked important is still dropped', 'position: fixed !important', ''],
    ['moved out of its place', 'position: absolute; left: -9999px; transform: translateY(-100%)', ''],
    ['text styles stay', 'color: red; FONT-WEIGHT: bold', 'color: red; font-weight: bold'],
    [
      'boxes and a place in the flow stay',
      'margin-left: 8px; border-top-color: #ccc; position: relative',
      'margin-left: 8px; border-top-color: #ccc; position: relative',
    ],
    [
      'a semicolon inside quotes or brackets does not split',
      'background: url("a;b.png"); color: blue',
      'background: url("a;b.png"); color: blue',
    ],
    ['script in a value is dropped', 'width: expression(alert(1)); background: javascript:alert(1)', ''],
    ['a broken declaration is dropped', 'color; : red; font-size: 12px', 'font-size: 12px'],
  ])('%s', (_name, style, kept) => {
    expect(harmlessStyle(style)).toBe(kept);
  });
});
