// The picture that an image reference names: an upload path (thumbnail or full size), inline
// Base64 data, or a complete address.
import { useState, type CSSProperties, type ReactElement } from 'react';
import { thumb, uploadAddress } from './text';

export interface ImageViewProps {
  src: string | null | undefined;
  /** Width divided by height; with it an upload path gives a thumbnail of that shape. */
  ratio?: number | null;
  /** In CSS pixels; as wide as the parent allows when absent. */
  width?: number | null;
  alt?: string;
  className?: string;
}

const DATA_PREFIX = /data:image\/[^;]+;base64,/gi;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A data address of the Base64 content of `s`, or null when that content is not Base64. */
function inlineImage(s: string): string | null {
  const mime = /^data:(image\/[^;]+);/i.exec(s)?.[1] ?? 'image/png';
  const payload = s.replace(DATA_PREFIX, '').replace(/\s+/g, '');
  return BASE64.test(payload) ? `data:${mime};base64,${payload}` : null;
}

/** The address that `s` names, or null when there is nothing to show. */
function imageAddress(s: string, ratio?: number | null, width?: number | null): string | null {
  if (s.startsWith('data:image')) return inlineImage(s);
  if (s.startsWith('/upload/') || s.startsWith('upload/')) {
    const hasRatio = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0;
    return hasRatio ? thumb(s, ratio, width ?? undefined) : uploadAddress(s);
  }
  return s;
}

export function ImageView({ src, ratio, width, alt = '', className }: ImageViewProps): ReactElement | null {
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  if (src === null || src === undefined) return null;
  const address = imageAddress(src, ratio, width);
  const shaped = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0;
  const box: CSSProperties = {
    display: 'block',
    width: width ? `${width}px` : '100%',
    maxWidth: '100%',
    aspectRatio: shaped ? String(ratio) : undefined,
    objectFit: 'cover',
  };
  // A picture that cannot be read keeps its box, so the layout around it stays put.
  if (address === null || address === failedAddress)
    return <span className={className} style={box} role={alt ? 'img' : undefined} aria-label={alt || undefined} />;
  return (
    <img
      className={className}
      src={address}
      alt={alt}
      width={width ? Math.ceil(width) : undefined}
      height={width && shaped ? Math.ceil(width / ratio) : undefined}
      loading="lazy"
      decoding="async"
      style={box}
      onError={() => setFailedAddress(address)}
    />
  );
}

/** The element that shows the picture `s` refers to. */
export function view(
  s: string | null | undefined,
  { ratio, width }: { ratio?: number | null; width?: number | null } = {},
): ReactElement {
  return <ImageView src={s} ratio={ratio} width={width} />;
}
