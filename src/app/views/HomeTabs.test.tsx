// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../testing/dom';
import { TabPager } from './HomeTabs';

// jsdom neither lays out nor scrolls: the pager is a phone's width, and stands where it was last put.
const width = 390;
/**
 * The scroll position that the mocked scrollLeft reports for the pager. Since scrollTo does
 * nothing here, it changes only when a test sets it.
 */
let left = 0;
const isPager = (element: Element) => element.classList.contains('tab-pager');
beforeEach(() => {
  left = 0;
  vi.useFakeTimers();
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return isPager(this) ? width : 0;
  });
  vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockImplementation(function (this: Element) {
    return isPager(this) ? left : 0;
  });
  // This runs before each test with a new function, and redefining the property would throw if it
  // were not configurable.
  Object.defineProperty(Element.prototype, 'scrollTo', { configurable: true, value: () => undefined });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
const dom = testRoot();

describe('TabPager', () => {
  const onSwipe = vi.fn();
  const pagerAt = (index: number) =>
    dom.renderSettled(<TabPager count={3} index={index} onSwipe={onSwipe} renderPanel={(i) => <p>View {i}</p>} />);
  /** The pager passes `offset` in a scroll, and then no frame comes for a while (a busy phone). */
  const passes = async (offset: number) => {
    left = offset;
    const pager = dom.container.querySelector('.tab-pager')!;
    await act(async () => pager.dispatchEvent(new Event('scroll')));
    // 300 ms outlasts the pager's settle delay of 100 ms, so its timer fires at this offset.
    await act(() => vi.advanceTimersByTimeAsync(300));
  };
  beforeEach(() => onSwipe.mockReset());

  it('a slow frame in its own scroll to a chosen view is no swipe to the view it passes', async () => {
    await pagerAt(0);
    await pagerAt(2);
    // The pager is heading for 780 (2 × 390). At 390 the timer finds it 390 short and leaves the
    // target standing; at 780 it clears the target, and view 2 is already the index, so no swipe
    // is reported.
    await passes(width);
    await passes(2 * width);
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('a finger taking over its own scroll decides the view', async () => {
    await pagerAt(2);
    await pagerAt(0);
    // At 585 the target still stands, so the timer reports nothing. The pointerdown then clears
    // it, and the rest at 390 rounds to view 1, which differs from index 0 and is reported.
    await passes(1.5 * width);
    await act(async () =>
      dom.container.querySelector('.tab-pager')!.dispatchEvent(new Event('pointerdown', { bubbles: true })),
    );
    await passes(width);
    expect(onSwipe).toHaveBeenCalledWith(1);
  });
});
