/*
 * Checks which calls may take an answer the page left behind. Each test plants one request under
 * the global key, then asks for it with a form built from name and value pairs, expecting either
 * that same promise or null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { earlyRequestsKey, takeEarlyAnswer, type EarlyRequest } from './earlyAnswers';

const url = '/api/Content/Article/selectAll';
const fields: [string, string][] = [
  ['itemsPerPage', '5'],
  ['site', '2001276'],
  ['securityToken', ''],
];
function form(entries: readonly (readonly [string, string])[]): FormData {
  const body = new FormData();
  for (const [name, value] of entries) body.append(name, value);
  return body;
}
/**
 * Not async, so the caller holds the very promise that was planted and `toBe` can compare by
 * identity.
 */
function leave(request: Partial<EarlyRequest>): Promise<Response> {
  const answer = Promise.resolve(new Response('{}'));
  (globalThis as Record<string, unknown>)[earlyRequestsKey] = [{ url, fields, answer, ...request }];
  return answer;
}
// Rows expecting null leave their request in the global list, which would otherwise outlive the
// test.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[earlyRequestsKey];
});

describe('early answers', () => {
  it.each([
    ['the same call', false, fields, true],
    ['another token', false, [...fields.slice(0, 2), ['securityToken', 'abc']], false],
    [
      'a call made before the token, with the token the answer brought',
      true,
      [...fields.slice(0, 2), ['securityToken', 'abc']],
      true,
    ],
    ['a call made before the token, with another field', true, [['itemsPerPage', '20'], ...fields.slice(1)], false],
    ['fields in another order', false, [fields[1], fields[0], fields[2]], false],
  ] as const)('%s: taken %s', (_name, beforeToken, sent, taken) => {
    const answer = leave({ beforeToken });
    // Matching goes by position: with the first two fields swapped, `site` meets `itemsPerPage` at
    // index 0 and the result is null.
    expect(takeEarlyAnswer(url, form(sent))).toBe(taken ? answer : null);
  });

  it('gives an answer once', () => {
    const answer = leave({});
    expect(takeEarlyAnswer(url, form(fields))).toBe(answer);
    expect(takeEarlyAnswer(url, form(fields))).toBeNull();
  });
});
