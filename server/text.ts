// Text helpers shared by the seeding, the content services and search.

/** Lower case without diacritics ("Đà Nẵng" → "da nang"), one character for each character of the input. */
export function foldChar(c: string): string {
  if (c === 'đ' || c === 'Đ') return 'd';
  const folded = c.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  return folded.length === 1 ? folded : c.toLowerCase().length === 1 ? c.toLowerCase() : ' ';
}

export const fold = (s: string): string => Array.from(s, foldChar).join('');

export function slugify(s: string): string {
  return fold(s)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

export const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

export const stripTags = (html: string): string =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

const pad = (n: number) => String(n).padStart(2, '0');

/** Times as the app reads them ("dd/MM/yyyy HH:mm:ss"), in Vietnam's time (UTC+7). */
export function formatTime(unixSeconds: number): string {
  const d = new Date((unixSeconds + 7 * 3600) * 1000);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export const formatDate = (unixSeconds: number): string => formatTime(unixSeconds).slice(0, 10);

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
