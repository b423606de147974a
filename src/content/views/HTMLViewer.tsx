// Shows an HTML fragment from the server. It is sanitised before it reaches the page, is contained in
// its own box (nothing in it can cover the screen around it), and a tapped link opens the web-link page
// instead of navigating the app away.
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { navigation } from '../../basic/platform/navigation';
import { tappedLink } from './htmlLinks';
import { sanitizeServerHtml } from '../../../protocol/htmlRules';
import './HTMLViewer.css';

export interface HTMLViewerProps {
  html: string;
  /** Links do nothing when tapped (the introduction pages). */
  linksInert?: boolean;
  className?: string;
}

export function HTMLViewer({ html, linksInert = false, className }: HTMLViewerProps) {
  const safeHtml = useMemo(() => sanitizeServerHtml(DOMPurify, html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = tappedLink(event.target);
    if (!link || link.href === null) return;
    // The link is the tap's target: the card around it does not open as well.
    event.preventDefault();
    event.stopPropagation();
    if (!linksInert) navigation.push('/Link', link.href);
  };
  return (
    <div
      className={className ? `html-viewer ${className}` : 'html-viewer'}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safeHtml }}
    />
  );
}
