// The files of the site that others read: the crawlers' robots.txt and the web app's manifest with
// what an install prompt and a launcher show (its identity, shortcuts, a phone-sized screenshot).
import { describe, expect, it } from 'vitest';
import { harnessOfFile } from './harness';

const harness = harnessOfFile();

/**
 * Joins the path to the server's address as it stands, so `path` must begin with a slash. `fetch`
 * resolves on an error status too, which is why callers check the status themselves.
 */
async function get(path: string): Promise<Response> {
  return fetch(`${harness.server.url}${path}`);
}

describe('the files of the site', () => {
  it('robots.txt is a text file of rules, not the app', async () => {
    const answer = await get('/robots.txt');
    expect(answer.status).toBe(200);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const body = await answer.text();
    // The `m` flag lets the rule stand on any line of the file, but it must fill that line.
    expect(body).toMatch(/^User-agent: \*$/m);
    // A server that answers unknown paths with the app's page would still give status 200; the
    // markup tells the two apart.
    expect(body).not.toContain('<html');
  });

  it('the manifest names the app, its shortcuts and a narrow screenshot, every picture of which is served', async () => {
    const manifest = (await (await get('/manifest.webmanifest')).json()) as {
      id: string;
      description: string;
      shortcuts: Array<{ name: string; url: string; icons: Array<{ src: string }> }>;
      screenshots: Array<{ src: string; sizes: string; form_factor: string }>;
    };
    expect(manifest.id).toBe('/');
    expect(manifest.description).not.toBe('');
    expect(manifest.shortcuts.map((shortcut) => shortcut.url)).toEqual(['/Search', '/Bookmark']);
    // Comparing the whole list also fixes its length: a second screenshot would fail here.
    expect(manifest.screenshots.map((shot) => [shot.form_factor, shot.sizes])).toEqual([['narrow', '780x1688']]);
    const pictures = [
      ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons.map((icon) => icon.src)),
      ...manifest.screenshots.map((shot) => shot.src),
    ];
    for (const src of pictures) {
      const answer = await get(src);
      // `src` is on both sides so that a failure names the picture concerned.
      expect([src, answer.status, answer.headers.get('content-type')]).toEqual([src, 200, 'image/png']);
    }
  });
});
