/*
 * Checks the thumbnail address of an article card. At width 390 a person's height is 390 / 0.6 =
 * 650; another or missing type gives 390 / (16/9) = 219.375, expected as 220.
 */
import { describe, expect, it } from 'vitest';
import { cardPictureAddress } from './cardPicture';

describe('the picture of an article card', () => {
  it.each([
    ['Article.News', 'https://s.vn/publish/thumbnail/7/390x220xdefault/upload/7/a.jpg'],
    ['Article.Person', 'https://s.vn/publish/thumbnail/7/390x650xdefault/upload/7/a.jpg'],
    [undefined, 'https://s.vn/publish/thumbnail/7/390x220xdefault/upload/7/a.jpg'],
  ])('of a %s is %s on a 390-wide screen', (type, address) => {
    expect(cardPictureAddress('https://s.vn', 'upload/7/a.jpg', type, 390)).toBe(address);
  });
});
