// @vitest-environment jsdom
import { act } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { testRoot } from '../../testing/dom';
import { assignApp } from '../global';
import { ImageView, view } from './ImageView';

const BASE = 'https://tin.example.vn';
/**
 * Serves as text that passes the component's Base64 pattern, which checks characters and padding
 * without decoding the picture.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// The upload addresses expected below begin with this domain, so it is set before anything
// renders.
beforeAll(() => assignApp({ domain: BASE }));
const { render } = testRoot();

describe('ImageView', () => {
  // A thumbnail needs a ratio: 60 wide at ratio 1 gives 60x60, while a width alone leaves the
  // full-size address. A complete address passes through even with both given. For inline data
  // every prefix is stripped, whatever its case, and one is put back with the first prefix's type.
  it.each([
    [
      'an upload path with a ratio',
      '/upload/2450/2021/a.jpg',
      1,
      60,
      `${BASE}/publish/thumbnail/2450/60x60xdefault/upload/2450/2021/a.jpg`,
    ],
    ['an upload path without a ratio', '/upload/2450/2021/a.jpg', undefined, 60, `${BASE}/upload/2450/2021/a.jpg`],
    ['a relative upload path without a ratio', 'upload/2450/a.jpg', undefined, undefined, `${BASE}/upload/2450/a.jpg`],
    ['a complete address', 'https://cdn.example.com/a.jpg', 1, 60, 'https://cdn.example.com/a.jpg'],
    [
      'inline data with a repeated prefix',
      `data:image/png;base64,DATA:IMAGE/PNG;base64,${PNG}`,
      undefined,
      40,
      `data:image/png;base64,${PNG}`,
    ],
  ])('shows %s', (_case, src, ratio, width, address) => {
    // Reading the attribute gives the address exactly as the component wrote it; the `src`
    // property would resolve it first.
    const image = render(<ImageView src={src} ratio={ratio} width={width} alt="Ảnh" />).querySelector('img');
    expect(image?.getAttribute('src')).toBe(address);
    expect(image?.getAttribute('alt')).toBe('Ảnh');
    expect(image?.getAttribute('loading')).toBe('lazy');
  });

  it('reserves its box: width and height from the width and ratio', () => {
    // 390 / (16 / 9) is 219.375, and the component rounds up, hence 220.
    const image = render(<ImageView src="/upload/7/a.jpg" ratio={16 / 9} width={390} />).querySelector('img');
    expect([image?.getAttribute('width'), image?.getAttribute('height')]).toEqual(['390', '220']);
    expect(image?.style.objectFit).toBe('cover');
  });

  it('fills the width allowed when it has no width', () => {
    // The ratio still shapes the box through its style, but without a width there are no pixel
    // sizes to put in the attributes.
    const image = render(<ImageView src="/upload/7/a.jpg" ratio={1} />).querySelector('img');
    expect(image?.style.width).toBe('100%');
    expect(image?.hasAttribute('width')).toBe(false);
  });

  it('shows nothing for null, and an empty box for inline data that is not Base64', () => {
    expect(render(view(null)).innerHTML).toBe('');
    // The angle brackets fall outside the Base64 pattern, so no address results and a span with
    // the same box style takes the picture's place.
    const broken = render(<ImageView src="data:image/png;base64,<script>" width={40} />);
    expect(broken.querySelector('img')).toBeNull();
    expect(broken.querySelector('span')?.style.width).toBe('40px');
  });

  it('keeps its box when the picture fails to load', () => {
    const shown = render(view('https://cdn.example.com/missing.jpg', { width: 50, ratio: 1 }));
    // The event is sent by hand, and `act` applies the state change before the checks. The
    // component remembers the address that failed, so a different `src` would be tried afresh.
    act(() => shown.querySelector('img')?.dispatchEvent(new Event('error')));
    expect(shown.querySelector('img')).toBeNull();
    expect(shown.querySelector('span')?.style.width).toBe('50px');
  });
});
