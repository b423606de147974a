// An icon of the icon set drawn as plain elements, with the icon component's look (plainIcon.css):
// the first screen's icons (the home page's top bar, the kind badges of its cards) are not worth an
// icon component each, which parses and sanitises its picture when it is first drawn.
import type { CSSProperties } from 'react';
import { iconMarkup } from './iconMarkup';
import './plainIcon.css';

interface PlainIconProps {
  /** One of the icon set's pictures. */
  icon: string;
  className?: string;
  /** The icon is 1em square: its font size sizes it. */
  style?: CSSProperties;
}

/** The icon, hidden from screen readers: the control around it carries the name. */
export function PlainIcon({ icon, className, style }: PlainIconProps) {
  return (
    <span
      className={className ? `plain-icon ${className}` : 'plain-icon'}
      aria-hidden="true"
      style={style}
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
