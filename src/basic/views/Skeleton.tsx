// Grey shapes that stand where content is still on its way: a line of text or a box (a picture, a
// card). A screen arranges them in the shape of what will come, so that nothing jumps when it does.
// They are decoration: hidden from screen readers, which hear the arrangement's one loading label.
import type { CSSProperties, ReactNode } from 'react';
import { lang } from '../extension/text';
import './Skeleton.css';

interface SkeletonProps {
  /** A CSS length; the whole width of the parent by default. */
  width?: string | number;
  /** A CSS length; a line of body text by default. */
  height?: string | number;
  /** Corner radius; a box's shape, a circle for an avatar. */
  radius?: string | number;
  className?: string;
}

/** One grey shape: a line by default, a box when given a height. */
export function Skeleton({ width, height, radius, className }: SkeletonProps) {
  const style: CSSProperties = { width, height, borderRadius: radius };
  return <span className={`skeleton${className ? ` ${className}` : ''}`} style={style} aria-hidden="true" />;
}

/** A paragraph of `lines` grey lines, its last one shorter, as a paragraph of text ends. */
export function SkeletonParagraph({ lines, lastWidth = '60%' }: { lines: number; lastWidth?: string }) {
  return (
    <span className="skeleton-paragraph" aria-hidden="true">
      {Array.from({ length: lines }, (_, index) => (
        <Skeleton key={index} width={index === lines - 1 ? lastWidth : undefined} />
      ))}
    </span>
  );
}

/** The frame of an arrangement of grey shapes: announced once as loading, busy until it goes. */
export function SkeletonGroup({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div
      className={`skeleton-group${className ? ` ${className}` : ''}`}
      role="status"
      aria-busy="true"
      aria-label={lang('Đang tải')}
      data-testid="skeleton"
    >
      {children}
    </div>
  );
}
