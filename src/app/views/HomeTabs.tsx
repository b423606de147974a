// The home page's tab bar and its swipeable tab views, both following one tab index.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './frame.css';

export interface TabStripProps {
  tabs: string[];
  index: number;
  /** False: no tab looks selected (a bottom page is shown). */
  active: boolean;
  onSelect: (index: number) => void;
  /** The tab already selected was tapped again. */
  onReselect?: (index: number) => void;
}

export function TabStrip({ tabs, index, active, onSelect, onReselect }: TabStripProps) {
  const ref = useRef<HTMLDivElement>(null);
  const moved = useRef(false);
  useEffect(() => {
    // A new strip starts at its first tab, where it already is: nothing to measure yet.
    if (!moved.current && index === 0) return;
    moved.current = true;
    const strip = ref.current;
    const tab = strip?.children[index];
    if (!strip || !(tab instanceof HTMLElement)) return;
    strip.scrollTo({ left: tab.offsetLeft - (strip.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
  }, [index]);
  return (
    <div ref={ref} role="tablist" className="tab-strip">
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={active && i === index}
          className="tab-strip__tab"
          onClick={() => (active && i === index && onReselect ? onReselect(i) : onSelect(i))}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

/** Brings every scrolled area inside `panel` (the tab's list, its header's list) back to its top. */
export function scrollToTop(panel: Element | null): void {
  if (!panel) return;
  for (const area of [panel, ...panel.querySelectorAll('*')]) {
    if (area.scrollTop > 0) area.scrollTo({ top: 0, behavior: 'smooth' });
  }
}

export interface TabPagerProps {
  count: number;
  index: number;
  /** The user swiped to another tab. */
  onSwipe: (index: number) => void;
  renderPanel: (index: number) => ReactNode;
}

const settleDelayMs = 100;

/**
 * The tab views side by side; a view is built once it has been selected or swiped into sight, and kept
 * while the pager lives, so going back to a tab neither reloads it nor loses its place.
 */
export function TabPager({ count, index, onSwipe, renderPanel }: TabPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set(built).add(index));
  const latest = useRef({ index, onSwipe });
  useEffect(() => {
    latest.current = { index, onSwipe };
  });
  const settleTimer = useRef<number | undefined>(undefined);
  // While the pager scrolls itself to a chosen tab, the views it passes are not built.
  const scrollingTo = useRef<number | null>(null);
  const placed = useRef(false);
  // Views out of sight are hidden once the pager rests, so that only the current one can be read or focused.
  const [moving, setMoving] = useState(false);

  useLayoutEffect(() => {
    const pager = ref.current;
    if (!pager) return;
    const smooth = placed.current;
    placed.current = true;
    // A new pager shows its first view where it starts: reading its width here would lay the page out
    // before its components have drawn themselves, only for it to be laid out again.
    if (!smooth && index === 0) return;
    const left = index * pager.clientWidth;
    if (Math.abs(pager.scrollLeft - left) < 1) return;
    scrollingTo.current = index;
    if (smooth) setMoving(true);
    pager.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
  }, [index]);
  useEffect(() => () => window.clearTimeout(settleTimer.current), []);

  const onScroll = () => {
    const pager = ref.current;
    const width = pager?.clientWidth ?? 0;
    if (!pager || width === 0) return;
    if (!moving) setMoving(true);
    if (scrollingTo.current === null) {
      const position = pager.scrollLeft / width;
      const inSight = [Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < count);
      setBuilt((previous) => (inSight.every((i) => previous.has(i)) ? previous : new Set([...previous, ...inSight])));
    }
    window.clearTimeout(settleTimer.current);
    settleTimer.current = window.setTimeout(() => {
      // A slow frame in the middle of the pager's own scroll is no rest: it goes on to the chosen view,
      // whose scroll events will come (unless a finger takes over, see below).
      const target = scrollingTo.current;
      if (target !== null && Math.abs(pager.scrollLeft - target * width) >= 1) return;
      scrollingTo.current = null;
      setMoving(false);
      const settled = Math.round(pager.scrollLeft / width);
      if (settled !== latest.current.index && settled >= 0 && settled < count) latest.current.onSwipe(settled);
    }, settleDelayMs);
  };

  return (
    <div
      ref={ref}
      className="tab-pager"
      onScroll={onScroll}
      // A finger on the pager takes its scroll over: where it leaves the pager decides the tab.
      onPointerDown={() => (scrollingTo.current = null)}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          className={moving || i === index ? 'tab-pager__panel' : 'tab-pager__panel tab-pager__panel--away'}
          role="tabpanel"
          aria-hidden={i !== index}
        >
          {built.has(i) ? renderPanel(i) : null}
        </div>
      ))}
    </div>
  );
}
