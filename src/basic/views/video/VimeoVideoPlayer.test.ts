// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clockTime, shouldSeekBack, videoBox } from './VimeoVideoPlayer';

describe('the Vimeo player', () => {
  // The cases cover both results of videoBox: 844 − 390 × 16/9 leaves about 151, so the height
  // decides, while 500 − 400 × 16/9 is about −211, so a wide screen still fits its width.
  it.each([
    ['portrait fits the width', 390, 844, 16 / 9, { videoWidth: 390, videoHeight: 390 / (16 / 9), leftMargin: 0 }],
    [
      'landscape fits the height less 36',
      844,
      390,
      16 / 9,
      { videoHeight: 354, videoWidth: 354 * (16 / 9), leftMargin: (844 - 354 * (16 / 9)) / 2 },
    ],
    [
      'landscape too narrow for the height fits the width',
      500,
      400,
      16 / 9,
      { videoWidth: 500, videoHeight: 500 / (16 / 9), leftMargin: 0 },
    ],
  ])('%s', (_case, width, height, ratio, box) => {
    const computed = videoBox(width, height, ratio);
    expect(computed.videoWidth).toBeCloseTo(box.videoWidth);
    expect(computed.videoHeight).toBeCloseTo(box.videoHeight);
    expect(computed.leftMargin).toBeCloseTo(box.leftMargin);
  });

  it.each([
    [0, '0:00'],
    [4.6, '0:04'],
    [185.9, '3:05'],
    [3600, '60:00'],
    [NaN, '0:00'],
  ])('writes %f seconds as %s', (seconds, text) => {
    // Fractions are cut, not rounded, and minutes run on past 59 with no hours part.
    expect(clockTime(seconds)).toBe(text);
  });

  it.each([
    [true, 2.9, false],
    [true, 3, true],
    [false, 120, false],
    [true, NaN, false],
  ])('seek pending %s with a %f s video seeks back: %s', (pending, duration, expected) => {
    // Whole seconds are compared: 2.9 counts as 2 and is refused, while 3 is the first whole
    // length that passes.
    expect(shouldSeekBack(pending, duration)).toBe(expected);
  });
});
