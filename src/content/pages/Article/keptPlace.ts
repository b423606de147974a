// Where a scrolling list stands, kept for the page it is on, so that a reload of that page brings the
// list back at the same entry, as far into it as it was. The place is kept per list and per history
// entry: a list opened afresh (a page pushed anew, a home screen after a language change) starts at its
// top, and so does a new start of the app, as the place lives in the tab's session.
//
// The place is the entry at the top edge of the view, by its key, and the distance from that entry's
// top to the view's. Coming back, the list scrolls to where its entries as measured so far put that
// entry; as entries above it are measured later, the list keeps the entry in view (see VirtualEntries).
// An entry of a later page is reached by asking for the pages up to the one that held it.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { readSessionValue, writeSessionValue } from '../../../basic/platform/sessionStore';

interface Place {
  /** The key of the entry at the top edge of the view. */
  key: string;
  /** How far the view's top is below that entry's top. */
  offset: number;
  /** How many entries the list had: a kept entry not among the first that many is not looked for further. */
  count: number;
}

function isPlace(value: unknown): value is Place {
  const place = value as Partial<Place> | null;
  return (
    typeof place === 'object' &&
    place !== null &&
    typeof place.key === 'string' &&
    typeof place.offset === 'number' &&
    Number.isFinite(place.offset) &&
    typeof place.count === 'number'
  );
}

/**
 * The history entry the page stands on, as the router names it in the entry's state (which a reload
 * keeps): its key, or for the page the app opened at, which the router gives none, its place.
 */
function historyEntryKey(): string {
  const state = window.history.state as { key?: unknown; idx?: unknown } | null;
  if (typeof state?.key === 'string') return state.key;
  return typeof state?.idx === 'number' ? `#${state.idx}` : '';
}

// The place is written once the list has stood still this long, and when the page goes away.
const saveDelayMs = 150;

export interface KeptPlaceOptions {
  /** The list's name on its page (its options); null keeps no place. */
  name: string | null;
  /** The entries have come: the list's place can be looked for among them. */
  ready: boolean;
  keyOf: (index: number) => string | number;
  /** Further entries can come (a next page); `askForMore` asks for them while none is on its way. */
  moreToCome: boolean;
  loadingMore: boolean;
  askForMore: () => void;
}

/**
 * Keeps the place of the list scrolled by `scroller`, and brings it back when the list is built again;
 * both wait for the list's virtualiser (null until its code has come), which knows where entries stand.
 */
export function useKeptPlace(
  scroller: RefObject<HTMLDivElement | null>,
  list: Virtualizer<HTMLDivElement, HTMLDivElement> | null,
  { name, ready, keyOf, moreToCome, loadingMore, askForMore }: KeptPlaceOptions,
): void {
  const [kept] = useState(() => {
    const key = name === null ? null : `talvoro.place:${historyEntryKey()}:${name}`;
    const value = key === null ? null : readSessionValue(key);
    return { key, place: isPlace(value) ? value : null };
  });
  const storageKey = kept.key;
  // The place to come back to, until the list has come back to it, or has given up on it.
  const pending = useRef<Place | null>(kept.place);

  const count = list?.options.count ?? 0;
  useEffect(() => {
    const place = pending.current;
    if (place === null || list === null || !ready || count === 0) return;
    let index = -1;
    for (let i = 0; i < count && index < 0; i += 1) if (String(keyOf(i)) === place.key) index = i;
    if (index < 0) {
      // The entry was on a later page: those pages are asked for, one after another, up to the number
      // of entries the list had; past that, or at the list's end, it starts at its top.
      if (moreToCome && count < place.count) {
        if (!loadingMore) askForMore();
      } else {
        pending.current = null;
      }
      return;
    }
    pending.current = null;
    const start = list.measurementsCache[index]?.start ?? 0;
    list.scrollToOffset(start + place.offset);
  }, [ready, count, keyOf, moreToCome, loadingMore, askForMore, list]);

  useEffect(() => {
    const element = scroller.current;
    if (storageKey === null || !element || list === null) return undefined;
    let timer: number | undefined;
    const save = () => {
      timer = undefined;
      if (pending.current !== null) return;
      const top = element.scrollTop;
      const entry = top > 0 ? list.getVirtualItemForOffset(top) : undefined;
      writeSessionValue(
        storageKey,
        entry ? { key: String(entry.key), offset: Math.round(top - entry.start), count: list.options.count } : null,
      );
    };
    const onScroll = () => {
      // The reader scrolled before the list came back to its place: the reader's place counts.
      if (pending.current !== null && element.scrollTop > 0) pending.current = null;
      window.clearTimeout(timer);
      timer = window.setTimeout(save, saveDelayMs);
    };
    const flush = () => {
      if (timer === undefined) return;
      window.clearTimeout(timer);
      save();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('pagehide', flush);
    return () => {
      flush();
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('pagehide', flush);
    };
  }, [scroller, storageKey, list]);
}
