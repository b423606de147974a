// Marks the words of a search keyword in an opened article, with the browser's custom highlights: the
// article's text is left as it is (no element is added to what React or the HTML viewer drew), and the
// marks follow the text as it changes (the full record arriving after the search result).
import { useEffect, type RefObject } from 'react';
import { keywordWords, termPlaces } from './searchTerms';

/** The name the style sheet gives the marks' look (`::highlight(search-terms)`). */
const highlightName = 'search-terms';

/** Parts of a page that are not the article's own text. */
const notArticle = '.related';

// Every page that marks terms (the app keeps earlier pages under the one on top) adds its ranges to
// the one highlight of the document.
const rangesOf = new Map<object, Range[]>();

function showRanges(): void {
  const all = [...rangesOf.values()].flat();
  if (all.length === 0) CSS.highlights.delete(highlightName);
  else CSS.highlights.set(highlightName, new Highlight(...all));
}

function rangesIn(root: HTMLElement, words: readonly string[]): Range[] {
  const ranges: Range[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.parentElement?.closest(notArticle)) continue;
    for (const [start, end] of termPlaces(node.nodeValue ?? '', words)) {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      ranges.push(range);
    }
  }
  return ranges;
}

/** While `keyword` is not empty, its words are marked in the text under `rootRef`. */
export function useSearchMarks(rootRef: RefObject<HTMLElement | null>, keyword: string): void {
  useEffect(() => {
    const root = rootRef.current;
    const words = keywordWords(keyword);
    // A browser without custom highlights shows the article unmarked.
    if (!root || words.length === 0 || typeof CSS === 'undefined' || !('highlights' in CSS)) return;
    const owner = {};
    let frame = 0;
    const mark = () => {
      frame = 0;
      rangesOf.set(owner, rangesIn(root, words));
      showRanges();
    };
    const observer = new MutationObserver(() => {
      frame ||= requestAnimationFrame(mark);
    });
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    mark();
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      rangesOf.delete(owner);
      showRanges();
    };
  }, [rootRef, keyword]);
}
