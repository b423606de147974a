// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { harmlessStyle } from './htmlRules';

// The expected texts are what the parser writes back, not what was given: "#fff" returns as
// "rgb(255, 255, 255)", each declaration ends in a semicolon, and the order may differ from the
// input, as in the row with the margin and the border.
describe('inline styles of server HTML, read by the document’s own CSS parser', () => {
  it.each([
    [
      'a page-covering layer keeps only its colours',
      'position: fixed; inset: 0; z-index: 99999; background-color: #fff',
      'background-color: rgb(255, 255, 255);',
    ],
    ['a pinned bar loses its pin', 'position:sticky;top:0', ''],
    ['a pin marked important is still dropped', 'position: fixed !important', ''],
    ['moved out of its place', 'position: absolute; left: -9999px; transform: translateY(-100%)', ''],
    [
      'a quote escaped by a backslash does not hide the declarations after it',
      'color: red\\"; position: fixed; inset: 0; font-weight: bold',
      'font-weight: bold;',
    ],
    [
      'a comment does not hide a declaration either',
      'color: blue/*; position: fixed*/; position: fixed',
      'color: blue;',
    ],
    ['text styles stay', 'color: red; font-weight: bold', 'color: red; font-weight: bold;'],
    [
      'boxes and a place in the flow stay',
      'margin-left: 8px; border-top-color: #ccc; position: relative',
      'margin-left: 8px; position: relative; border-top-color: rgb(204, 204, 204);',
    ],
    [
      'a semicolon inside quotes does not split',
      'background-image: url("a;b.png"); color: blue',
      'background-image: url("a;b.png"); color: blue;',
    ],
    ['script in a value is dropped', 'width: expression(alert(1)); background: javascript:alert(1)', ''],
    ['a broken declaration is dropped', 'color; : red; font-size: 12px', 'font-size: 12px;'],
  ])('%s', (_name, style, kept) => {
    expect(harmlessStyle(style, document)).toBe(kept);
  });
});
