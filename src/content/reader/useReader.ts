// Hooks that apply the reader's comforts to the detail page.
import { useEffect, useSyncExternalStore, type RefObject } from 'react';
import { readerSettings, type TextSize } from './ReaderSettings';

/** The chosen text size; follows every change. */
export function useTextSize(): TextSize {
  const settings = readerSettings();
  return useSyncExternalStore(settings.subscribe, () => settings.textSize());
}

/** The body text as a multiple of the default size; follows every change. */
export function useTextScale(): number {
  const settings = readerSettings();
  return useSyncExternalStore(settings.subscribe, () => settings.textScale());
}

const readerGestures = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Returns the reader of the article `id` to where they left it: as the page's content grows (the
 * record arrives, pictures load) it scrolls there, until it is there or the reader scrolls on their
 * own. Every scroll that comes to rest keeps the new place.
 */
export function useReadingPosition(
  contentRef: RefObject<HTMLIonContentElement | null>,
  bodyRef: RefObject<HTMLElement | null>,
  id: string,
): () => void {
  useEffect(() => {
    const content = contentRef.current;
    const body = bodyRef.current;
    const place = readerSettings().position(id);
    if (!content || !body || place === null || place <= 0) return;
    let done = false;
    let observer: ResizeObserver | null = null;
    const stop = () => {
      done = true;
      observer?.disconnect();
      for (const gesture of readerGestures) content.removeEventListener(gesture, stop);
    };
    for (const gesture of readerGestures) content.addEventListener(gesture, stop, { passive: true });
    void content.getScrollElement().then((scroller) => {
      if (done) return;
      const follow = () => {
        if (done) return;
        scroller.scrollTop = Math.min(place, scroller.scrollHeight - scroller.clientHeight);
        if (Math.abs(scroller.scrollTop - place) < 1) stop();
      };
      observer = new ResizeObserver(follow);
      observer.observe(body);
      follow();
    });
    return stop;
  }, [contentRef, bodyRef, id]);
  return () => {
    const content = contentRef.current;
    if (!content) return;
    void content.getScrollElement().then((scroller) => readerSettings().savePosition(id, scroller.scrollTop));
  };
}
