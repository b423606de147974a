// The lists' virtualiser (which entries are built and where they stand) is fetched once the first
// screen is drawn, so that the first screen's script does not carry it. Until it is there, a list builds
// the entries that fill the window at their estimated height, in the same elements and at the same
// places as the virtualiser's first render would, and the virtualiser then takes them over as they are,
// with the heights they were laid out at: nothing is built twice, a place the reader scrolled to
// meanwhile is kept, and a list opened later has the virtualiser from its first render.
import type { VirtualItem, Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterFirstScreen } from '../../../basic/platform/idle';
import { importWhenOnline } from '../../../basic/platform/onDemand';

type Core = typeof import('@tanstack/react-virtual');
type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/** What a list gives its virtualiser; the scrolling itself is the virtualiser's own. */
export type ListVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLDivElement, HTMLDivElement>,
  'observeElementOffset' | 'scrollToFn' | 'onChange'
> & {
  estimateSize: () => number;
  getItemKey: (index: number) => string | number;
  initialRect: { width: number; height: number };
  overscan: number;
};

let loaded: Core | null = null;
let loading: Promise<Core> | null = null;

/** Fetches the virtualiser (once; again once the device is online, should the network have gone). */
export function loadVirtualizer(): Promise<Core> {
  loading ??= importWhenOnline(() => import('@tanstack/react-virtual')).then((core) => (loaded = core));
  return loading;
}

/** An entry the list builds: its index, its key and where it starts. */
export interface BuiltEntry {
  index: number;
  key: string | number | bigint;
  start: number;
}

/**
 * The entries the virtualiser's first render builds for a list at its top that has measured nothing:
 * those starting within the window at the estimated height, and `overscan` more.
 */
export function entriesAtEstimate(options: ListVirtualizerOptions): BuiltEntry[] {
  const { count, overscan, initialRect } = options;
  const height = options.estimateSize();
  if (count === 0 || initialRect.height <= 0) return [];
  let last = 0;
  while (last < count - 1 && (last + 1) * height < initialRect.height) last += 1;
  const end = Math.min(count - 1, last + overscan);
  return Array.from({ length: end + 1 }, (_, index) => ({
    index,
    key: options.getItemKey(index),
    start: index * height,
  }));
}

/**
 * The entries built before the virtualiser came, with the heights they were laid out at, from the
 * first on (none for a list that is not laid out). Read once, when the virtualiser arrives after the
 * first screen: it then knows them as if it had measured them, and moves nothing when the reader
 * scrolls back over them.
 */
function laidOutEntries(options: ListVirtualizerOptions): VirtualItem[] {
  const list = options.getScrollElement();
  const laidOut: VirtualItem[] = [];
  if (list === null) return laidOut;
  let start = 0;
  for (const element of list.querySelectorAll<HTMLElement>(':scope > div > div > [data-index]')) {
    const index = Number(element.dataset.index);
    const size = Math.round(element.getBoundingClientRect().height);
    if (index !== laidOut.length || size <= 0) break;
    laidOut.push({ index, key: options.getItemKey(index), start, end: start + size, size, lane: 0 });
    start += size;
  }
  return laidOut;
}

/**
 * The list's virtualiser, or null until its code is there. One made after the list's first render reads
 * the list's scroll position back, in case the reader scrolled meanwhile.
 */
export function useLateVirtualizer(options: ListVirtualizerOptions): ListVirtualizer | null {
  const [, rerender] = useReducer((renders: number) => renders + 1, 0);
  // A change seen while an entry is being measured (in the ref callback) is not flushed at once.
  const measuring = useRef(false);
  const [startedLate] = useState(() => loaded === null);
  // The entries it took over, as they were laid out (kept in its options, which it reads when it first places them).
  const [laidOut, setLaidOut] = useState<VirtualItem[]>([]);
  const resolve = (core: Core, taken = laidOut): VirtualizerOptions<HTMLDivElement, HTMLDivElement> => ({
    observeElementOffset: core.observeElementOffset,
    scrollToFn: core.elementScroll,
    ...options,
    initialOffset: startedLate ? undefined : options.initialOffset,
    initialMeasurementsCache: taken,
    onChange: (_instance, sync) => {
      if (sync && !measuring.current) flushSync(rerender);
      else rerender();
    },
  });
  const make = (core: Core, taken?: VirtualItem[]) => {
    const made = new core.Virtualizer(resolve(core, taken));
    const measureElement = made.measureElement;
    made.measureElement = (element) => {
      measuring.current = true;
      try {
        measureElement(element);
      } finally {
        measuring.current = false;
      }
    };
    return made;
  };
  const [virtualizer, setVirtualizer] = useState(() => (loaded === null ? null : make(loaded)));
  const latestMake = useRef(make);
  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    latestMake.current = make;
    latestOptions.current = options;
  });
  useEffect(() => {
    if (virtualizer !== null) return;
    let live = true;
    afterFirstScreen(() => {
      void loadVirtualizer().then((core) => {
        if (!live) return;
        const taken = laidOutEntries(latestOptions.current);
        setLaidOut(taken);
        setVirtualizer(latestMake.current(core, taken));
      });
    });
    return () => {
      live = false;
    };
  }, [virtualizer]);
  if (virtualizer !== null && loaded !== null) virtualizer.setOptions(resolve(loaded));
  useLayoutEffect(() => virtualizer?._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer?._willUpdate());
  return virtualizer;
}
