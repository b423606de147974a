/*
 * Checks parseArticle with a table that pairs raw values with the article expected of them, then
 * with one record that carries an unknown key.
 */
import { describe, expect, it } from 'vitest';
import { parseArticle } from './Article';

describe('an article read at the edge', () => {
  it.each<[string, unknown, unknown]>([
    ['a list', [{ id: '1' }], null],
    ['null', null, null],
    [
      'a record with nulls where texts belong',
      { id: '205', title: null, rewriteURL: null, parentId: null, brief: '<p>x</p>' },
      { id: '205', parentId: null, brief: '<p>x</p>' },
    ],
    [
      'numbers where texts belong',
      { id: 205, code: 12, gender: 1, totalViews: '1500' },
      { id: '205', code: '12', gender: '1', totalViews: 1500 },
    ],
    [
      'values of the wrong shape',
      { id: { x: 1 }, title: ['a'], totalViews: 'many', category: 'Tin', images: 'a.jpg' },
      {},
    ],
    [
      'a category without a title and pictures that are not all maps',
      { category: { id: '7', title: null }, images: [{ image: 'upload/a.jpg' }, 'b.jpg'] },
      { category: { id: '7' }, images: [{ image: 'upload/a.jpg' }] },
    ],
  ])('%s', (_case, value, article) => {
    // toEqual treats a key set to undefined like an absent one, so a case proves that no wrong
    // value remains, not that the key itself is gone.
    expect(parseArticle(value)).toEqual(article);
  });

  it('keeps keys it does not read and leaves the record it was given unchanged', () => {
    const record = { id: '1', title: null, closures: '100', extra: { a: 1 } };
    expect(parseArticle(record)).toEqual({ id: '1', closures: '100', extra: { a: 1 } });
    // parseArticle deletes keys from a shallow copy, so the null title must still be here.
    expect(record.title).toBeNull();
  });
});
