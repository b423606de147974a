// Shows an HTML fragment from the server. It is sanitised before it reaches the page, is contained in
// its own box (nothing in it can cover the screen around it), and a tapped link opens the web-link page
// instead of navigating the app away.
//
// Most fragments of the first screen (the cards' briefs) are plain text or paragraphs of plain text:
// those are shown as text, without the sanitiser, whose code is fetched on demand (and once the first
// screen is drawn); until it is there, a fragment with markup shows its text.
import type { DOMPurify } from 'dompurify';
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { importWhenOnline } from '../../basic/platform/onDemand';
import { navigation } from '../../basic/platform/navigation';
import { plainFragment, type PlainFragment } from './plainFragment';
import { tappedLink } from './htmlLinks';
import { sanitizeServerHtml } from '../../../protocol/htmlRules';
import './HTMLViewer.css';

let sanitizer: DOMPurify | null = null;
let loading: Promise<DOMPurify> | null = null;

/** Fetches the sanitiser's code (once). */
export function loadSanitizer(): Promise<DOMPurify> {
  loading ??= importWhenOnline(() => import('dompurify')).then(({ default: loaded }) => (sanitizer = loaded));
  return loading;
}

/** The fragment's text alone, read in an inert document (nothing in it runs or loads). */
function textOfHtml(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

type Shown = PlainFragment | { html: string };

/** The fragment as shown: as text when it is plain, else sanitised (its text until the sanitiser is there). */
function useShown(html: string): Shown {
  const plain = useMemo(() => plainFragment(html), [html]);
  const [ready, setReady] = useState(sanitizer !== null);
  useEffect(() => {
    if (plain !== null || ready) return;
    let shown = true;
    void loadSanitizer().then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, [plain, ready]);
  return useMemo(() => {
    if (plain !== null) return plain;
    if (!ready || sanitizer === null) return { text: textOfHtml(html) };
    return { html: sanitizeServerHtml(sanitizer, html) };
  }, [html, plain, ready]);
}

export interface HTMLViewerProps {
  html: string;
  /** Links do nothing when tapped (the introduction pages). */
  linksInert?: boolean;
  className?: string;
}

export function HTMLViewer({ html, linksInert = false, className }: HTMLViewerProps) {
  const shown = useShown(html);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = tappedLink(event.target);
    if (!link || link.href === null) return;
    // The link is the tap's target: the card around it does not open as well.
    event.preventDefault();
    event.stopPropagation();
    if (!linksInert) navigation.push('/Link', link.href);
  };
  const classes = className ? `html-viewer ${className}` : 'html-viewer';
  if ('html' in shown) {
    return <div className={classes} onClick={onClick} dangerouslySetInnerHTML={{ __html: shown.html }} />;
  }
  return (
    <div className={classes}>
      {'text' in shown ? shown.text : shown.paragraphs.map((text, i) => <p key={i}>{text}</p>)}
    </div>
  );
}
