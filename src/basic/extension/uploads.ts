// Addresses of the server's uploads, full size and as thumbnails: pure functions of the site's
// address, shared by the app and by the page's inline start-up script.

function isUploadPath(s: string): boolean {
  return s.startsWith('upload/') || s.startsWith('/upload/');
}

/** The full-size address of an upload path on the site at `domain`: "/", then the path without its leading "/". */
export function uploadAddressOn(domain: string, s: string): string {
  return `${domain}/${s.replace('/upload', 'upload')}`;
}

/**
 * The thumbnail address of an upload path on the site at `domain`, `width` wide and `width / ratio` high (both rounded up);
 * any other text, or a ratio that is not a positive number, gives `s` unchanged. The thumbnail
 * service files pictures by the path's first number; a path without digits has none, so it gives
 * the full-size address instead (the picture still shows, only larger).
 */
export function thumbnailAddress(
  domain: string,
  s: string,
  ratio: number | null | undefined,
  width: number | null = 480,
): string {
  if (typeof ratio !== 'number' || !Number.isFinite(ratio) || ratio <= 0) return s;
  if (!isUploadPath(s)) return s;
  const folder = /(\d+)/.exec(s)?.[1];
  if (folder === undefined) return uploadAddressOn(domain, s);
  // No width (a view not given one) is the default width, not a picture of no size.
  const wide = typeof width === 'number' && Number.isFinite(width) ? width : 480;
  const size = `${Math.ceil(wide)}x${Math.ceil(wide / ratio)}`;
  return `${domain}/publish/thumbnail/${folder}/${size}xdefault/${s.replace('/upload/', 'upload/')}`;
}
