// Content-Security-Policy of the pages the server sends: the app's shell, and the shared article pages.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

/**
 * A shared article page runs no script at all (the sandbox also gives it an origin of its own), loads
 * nothing but its pictures, videos and its own inline style, and may be framed by the app only.
 */
export const sharedPagePolicy = [
  'sandbox',
  "default-src 'none'",
  "img-src 'self' data: https: http:",
  "media-src 'self' https: http:",
  "style-src 'unsafe-inline'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** The sha256 sources of the inline scripts of an HTML page, each allowed by its exact text. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The app shell: scripts from the app's origin and the shell's own inline scripts, by hash; no framing
 * by other origins. Pictures, videos, frames and calls may reach other sites (the content server's
 * pictures, the web-link page, the video services).
 */
function shellPolicy(html: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    "connect-src 'self' data: https: http:",
    "frame-src 'self' https: http:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The shell's policy, worked out again whenever the built page changes. */
export function shellPolicyReader(indexFile: string): () => string {
  let seen: { stamp: number; policy: string } | null = null;
  return () => {
    const stamp = statSync(indexFile).mtimeMs;
    if (seen?.stamp !== stamp) seen = { stamp, policy: shellPolicy(readFileSync(indexFile, 'utf8')) };
    return seen.policy;
  };
}
