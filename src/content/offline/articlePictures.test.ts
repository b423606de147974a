/*
 * Checks the exact addresses listed for an album, a person and pictures in a body, order included,
 * since toEqual compares arrays by position. Each case passes a record and a screen size, and
 * relies on the site assigned before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assignApp } from '../../basic/global';
import type { Article } from '../models/Article';
import { articlePictures } from './articlePictures';

const site = 'http://site.test';
beforeEach(() => assignApp({ id: 1, title: 'T', domain: site }));

const thumbnail = (size: string, path: string) => `${site}/publish/thumbnail/1/${size}xdefault/${path}`;

describe('the pictures an article shows', () => {
  it('lists an album card, its tiles at half the screen width in device pixels and its full-size photos, once each', () => {
    const album = {
      id: '5',
      type: 'Article.PhotoAlbum',
      image: 'upload/1/a.jpg',
      images: [{ image: 'upload/1/a.jpg' }, { image: 'upload/1/b.jpg' }, { title: 'no picture' }],
    } as Article;
    // A tile is half of 390 wide, times a pixel ratio of 2, so 390 pixels square. The entry
    // without an image adds nothing.
    expect(articlePictures(album, { width: 390, pixelRatio: 2 })).toEqual([
      thumbnail('390x220', 'upload/1/a.jpg'),
      thumbnail('60x60', 'upload/1/a.jpg'),
      thumbnail('390x390', 'upload/1/a.jpg'),
      `${site}/upload/1/a.jpg`,
      thumbnail('390x390', 'upload/1/b.jpg'),
      `${site}/upload/1/b.jpg`,
    ]);
  });

  // The logo's address has neither an upload nor a thumbnail path, and a video tag never matches
  // the image pattern, so both give an empty list.
  it.each([
    ['an upload in the body', '<img alt="x" src="/upload/1/b.png">', [`${site}/upload/1/b.png`]],
    ['a site picture that is not an upload', '<img src="/assets/logo.png">', []],
    ['an inline picture', '<img src="data:image/png;base64,AAAA">', []],
    ['a video', '<video src="/upload/1/v.mp4"></video>', []],
  ])('takes %s only when the worker serves it', (_case, content, expected) => {
    expect(
      articlePictures({ id: '1', type: 'Article.News', content } as Article, { width: 390, pixelRatio: 1 }),
    ).toEqual(expected);
  });

  it('takes the card picture of a person whole and adds the portrait', () => {
    const person = { id: '3', type: 'Article.Person', image: 'upload/1/p.jpg' } as Article;
    // Card and portrait keep the same 3 to 5 shape: 390 by 650 and 180 by 300.
    expect(articlePictures(person, { width: 390, pixelRatio: 1 })).toEqual([
      thumbnail('390x650', 'upload/1/p.jpg'),
      thumbnail('60x60', 'upload/1/p.jpg'),
      thumbnail('180x300', 'upload/1/p.jpg'),
    ]);
  });
});
