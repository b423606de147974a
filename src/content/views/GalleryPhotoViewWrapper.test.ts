// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { assignApp } from '../../basic/global';
import { galleryScales } from './GalleryPhotoViewWrapper';
import { galleryPicture } from './pictureAddresses';

const screen = { width: 390, height: 844 };

describe('gallery zoom limits', () => {
  it.each([
    [0, 0.5],
    [1, 0.6],
    [4, 0.9],
    [5, 1],
    [6, 1], // 1.1 as written, which would keep the picture from ever showing whole
    [20, 1], // 2.5 as written, beyond the maximum of a picture shaped like the screen
  ])('page %i cannot be zoomed out below %f of its fitted size', (index, minimum) => {
    expect(galleryScales(index, { width: 800, height: 600 }, screen).minimum).toBeCloseTo(minimum);
  });

  it('starts fitted and lets the picture grow a tenth beyond covering the screen', () => {
    // A landscape picture fits the width (390/800) and covers by the height (844/600).
    const scales = galleryScales(0, { width: 800, height: 600 }, screen);
    expect(scales.initial).toBe(1);
    expect(scales.maximum).toBeCloseTo((844 / 600 / (390 / 800)) * 1.1);
    const sameShape = galleryScales(20, { width: 390, height: 844 }, screen);
    expect(sameShape.maximum).toBeGreaterThanOrEqual(sameShape.minimum);
  });

  it('loads a picture from the current site', () => {
    assignApp({ domain: 'http://site.test' });
    expect(galleryPicture('upload/2450/a.jpg')).toBe('http://site.test/upload/2450/a.jpg');
    expect(galleryPicture('/upload/2450/a.jpg')).toBe('http://site.test/upload/2450/a.jpg');
  });
});
