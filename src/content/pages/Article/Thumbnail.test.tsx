// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { testRoot } from '../../../testing/dom';
import { Thumbnail } from './ArticleDefault';

const { container, render } = testRoot();

describe('a list picture', () => {
  it('that failed leaves the placeholder, and is asked for again when the device is back online', () => {
    render(<Thumbnail className="article-picture" src="http://site.test/a.jpg" />);
    // The failure is dispatched by hand, as jsdom does not load pictures by default; `act` applies
    // the resulting render before the checks.
    act(() => container.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(container.querySelector('img')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.backgroundImage).toContain('placeholder.png');
    // Coming back online is enough: the picture returns with the same address, without a new
    // render from the parent.
    act(() => window.dispatchEvent(new Event('online')));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://site.test/a.jpg');
  });
});
