// Shows an HTML fragment from the server. It is sanitised before it reaches the page, is contained in
// its own box (nothing in it can cover the screen around it), and a tapped link opens the web-link page
// instead of navigating the app away.
//
// Most fragments of the first screen (the cards' briefs) are plain text or paragraphs of plain text:
// those are shown as text, without the sanitiser, whose code (with the rules of what of the server's
// HTML is kept) is fetched on demand (and once the first screen is drawn); until it is there, a
// fragment with markup shows its text.
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { importWhenOnline } from '../../basic/platform/onDemand';
import { navigation } from '../../basic/platform/navigation';
import { plainFragment, type PlainFragment } from './plainFragment';
import { tappedLink } from './htmlLinks';
import './HTMLViewer.css';

type Sanitize = (html: string) => string;

let sanitizer: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

/** Fetches the sanitiser's code and the server's HTML rules (once). */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= importWhenOnline(() => Promise.all([import('dompurify'), import('../../../protocol/htmlRules')])).then(
    ([{ default: purify }, { sanitizeServerHtml }]) => (sanitizer = (html) => sanitizeServerHtml(purify, html)),
  );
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
    return { html: sanitizer(html) };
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
