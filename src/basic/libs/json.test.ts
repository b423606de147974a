/*
 * Holds decodeJson to JSON.parse: the listed texts must decode to equal values, and the malformed
 * ones must throw a SyntaxError from both. What differs is key order, which the decoder records
 * beside each object and orderedKeys and orderedEntries give back. The remaining tests cover that
 * order after later changes and for values that were not decoded.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, orderedEntries, orderedKeys } from './json';

describe('order-keeping JSON decoder', () => {
  it('gives id-keyed entries in the order of the answer, not in numeric order', () => {
    const answer = decodeJson('{"items":{"205":{"id":"205"},"1001":{"id":"1001"},"3":{"id":"3"}},"totalItems":3}') as {
      items: unknown;
    };
    expect(orderedKeys(answer.items)).toEqual(['205', '1001', '3']);
    expect(orderedEntries(answer.items).map(([key, item]) => [key, (item as { id: string }).id])).toEqual([
      ['205', '205'],
      ['1001', '1001'],
      ['3', '3'],
    ]);
    // What JSON.parse would have given, to show the fault the decoder avoids.
    expect(Object.keys(JSON.parse('{"205":1,"1001":2,"3":3}') as object)).toEqual(['3', '205', '1001']);
  });

  // Includes edge cases: a number too long for a double is rounded alike by both, and a repeated
  // key keeps its last value.
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e"}}',
    '  [ 1 , -2.5e3 , 0 , 1E-2 , "x" ] ',
    '"tab\\t quote\\" unicode \\u00e9 \\ud83d\\ude00 slash \\/"',
    '"Tiếng Việt có dấu"',
    '-0',
    '12345678901234567890',
    '{}',
    '[]',
    '{"a":1,"a":2}',
    'null',
  ])('decodes %s exactly as JSON.parse does', (text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // Some fail only after a valid start: in "01" the number pattern takes the 0, and parse then
  // refuses the leftover 1.
  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    "{'a':1}",
    '"a\nb"',
    '"\\x"',
    'tru',
    'nul',
    '{"a" 1}',
    '[1 2]',
    '1 2',
    'NaN',
  ])('refuses %j as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('keeps a "__proto__" key as plain data', () => {
    // Plain assignment to "__proto__" would replace the object's prototype; the decoder defines an
    // own property instead.
    const value = decodeJson('{"__proto__":{"polluted":true},"b":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(orderedKeys(value)).toEqual(['__proto__', 'b']);
  });

  it('follows later changes: removed keys leave the order, added ones come last', () => {
    const value = decodeJson('{"9":1,"10":2,"8":3}') as Record<string, unknown>;
    // The recorded order 9, 10, 8 is filtered by the keys still present, then unrecorded ones are
    // appended. Object.keys alone would give 8 before 9.
    delete value['10'];
    value.added = 4;
    expect(orderedKeys(value)).toEqual(['9', '8', 'added']);
  });

  it('lists Maps and objects made by the app in their own order', () => {
    expect(
      orderedEntries(
        new Map([
          ['205', 1],
          ['3', 2],
        ]),
      ),
    ).toEqual([
      ['205', 1],
      ['3', 2],
    ]);
    // No order was recorded for this literal, so its own key order is used.
    expect(orderedKeys({ b: 1, a: 2 })).toEqual(['b', 'a']);
    expect(orderedEntries(null)).toEqual([]);
    expect(orderedEntries('text')).toEqual([]);
  });
});
