// Start-up, the root screen, the route table and the settings store, as a person at a phone sees them.
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { readSetting, harnessOfFile, writeSetting, settled } from './harness';

/**
 * Shared by the tests below. Those that must act before the app loads take a context and navigate
 * themselves, because open hands back a page already sent to its address.
 */
const harness = harnessOfFile();

/** The first request the app sends to the server's API, with the site it names. */
function firstApiCall(page: Page): Promise<{ path: string; site: string | null }> {
  // Playwright reports only requests made after waitForRequest is called, so callers take this
  // promise before goto and await it afterwards. Awaiting it before navigating would wait for a
  // request that cannot come.
  return page
    .waitForRequest((request: Request) => new URL(request.url()).pathname.includes('/api/'))
    .then((request) => {
      // The body is a multipart form: the field's header, an empty line, then the digits. A
      // request without a body gives null, which becomes empty text, matches nothing and leaves
      // the site null.
      const site = /name="site"\r\n\r\n(\d+)/.exec(request.postData() ?? '');
      return { path: new URL(request.url()).pathname, site: site?.[1] ?? null };
    });
}

/**
 * Ionic keeps covered pages in the outlet and marks them hidden, so this leaves the page on top.
 * The child selector skips pages nested deeper. As a locator it is resolved anew at each use and
 * follows navigation.
 */
const visiblePage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

describe('start-up', () => {
  it('starts fresh in Vietnamese, on the Vietnamese site, titled TAMO', async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    const call = firstApiCall(page);
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('TAMO');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('vi');
    expect(await call).toMatchObject({ path: '/api/Content/Category/getTree', site: '2001276' });
    // The first screen is the start page, which shows the home page since a language is set.
    await expect.poll(() => visiblePage(page).count()).toBe(1);
    await expect
      .poll(() => visiblePage(page).getByRole('navigation', { name: 'Thanh điều hướng' }).isVisible())
      .toBe(true);
  });

  it('with "en" stored, talks to the English site and shows English texts', async () => {
    const first = await harness.open('/');
    await expect.poll(() => first.title()).toBe('TAMO');
    await writeSetting(first, 'Config', 'currentLanguage', 'en');
    // A new page of the same browser, so that no call of the first start can be taken for the second's.
    const context = first.context();
    // The browser context outlives its page, and the stored language with it, so the page opened
    // next starts as a returning user's would.
    await first.close();
    const page = await context.newPage();
    const call = firstApiCall(page);
    await page.goto('/');
    // The language changes two things in the request, the "/en" prefix of the path and the site
    // number, and both must agree.
    expect(await call).toMatchObject({ path: '/en/api/Content/Category/getTree', site: '2001277' });
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  it('keeps settings across a reload: what the app wrote, and what was stored before', async () => {
    const page = await harness.open('/');
    // The first start stores the guest account.
    await expect.poll(() => readSetting(page, 'Config', 'account')).toMatchObject({ id: 0, fullName: 'Guest' });
    // The account was awaited first, so the app's own write is done before the reload could cut it
    // off. The theme is then written from outside the app, and only a start that reads the store
    // can turn the page dark.
    await writeSetting(page, 'Config', 'theme', 'dark');
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
      .toBe(true);
    expect(await readSetting(page, 'Config', 'account')).toMatchObject({ id: 0, fullName: 'Guest' });
  });

  it('shows a plain failure screen when a step fails, and starts on "Thử lại"', async () => {
    const context = await harness.newContext();
    // The settings store cannot be opened, as with a full or broken storage, until the test mends it.
    await context.addInitScript(() => {
      // Bound to indexedDB because the browser's open throws when called without its object as
      // receiver.
      const open = indexedDB.open.bind(indexedDB);
      const page = window as unknown as { storageBroken: boolean };
      // The flag sits on window so that the test can change it later. An init script runs again in
      // each new document and would set it back to true, so the retry can only succeed without
      // reloading the page.
      page.storageBroken = true;
      indexedDB.open = (name: string, version?: number) => {
        // Only the settings database is refused, and at once by a throw; any other name goes
        // through to the real open.
        if (page.storageBroken && name === '/data/Config') {
          throw new DOMException('The storage is not available', 'UnknownError');
        }
        return open(name, version);
      };
    });
    const page = await context.newPage();
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect.poll(() => failure.innerText()).toContain('Không khởi động được ứng dụng.');
    // Read once, without polling: the error's own message has to be in the alert together with the
    // general text.
    expect(await failure.innerText()).toContain('The storage is not available');
    await page.evaluate(() => {
      (window as unknown as { storageBroken: boolean }).storageBroken = false;
    });
    await page.getByText('Thử lại').click();
    await expect.poll(() => failure.count()).toBe(0);
    await expect.poll(() => visiblePage(page).count()).toBe(1);
  });
});

describe('theme mode', () => {
  it('follows the device while the theme is "system", and the screenshots of both look right', async () => {
    // The light scheme is asked for explicitly, so the first half does not depend on a default.
    const page = await harness.open('/', { colorScheme: 'light' });
    const dark = () => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
    await expect.poll(() => page.title()).toBe('TAMO');
    // The first screen is drawn once start-up has read the stored theme and applied it.
    await expect.poll(() => visiblePage(page).count()).toBe(1);
    await settled(page);
    // The class is also missing before start-up has run, so polling for false would pass too
    // early. The waits above make this single reading meaningful.
    expect(await dark()).toBe(false);
    // A custom property is returned as the text it was written with, not converted to rgb(), and
    // may carry leading spaces, hence the trim.
    expect(
      await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--ion-background-color').trim()),
    ).toBe('#f5f5f5');
    await page.screenshot({ path: harness.screenshot('tamo-first-screen-light.png') });
    // This changes the media query on the running page. Without a reload, the app has to notice
    // the change itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(dark).toBe(true);
    await settled(page);
    await page.screenshot({ path: harness.screenshot('tamo-first-screen-dark.png') });
  });
});

describe('route table', () => {
  // Three near misses of the table: wrong letter case, a trailing slash and an extra segment. The
  // message must repeat the address exactly as typed, so nothing may be normalised on the way.
  it.each(['/home', '/Home/', '/Settings/x'])('typed as the address, "%s" shows the error page', async (path) => {
    const page = await harness.open(path);
    await expect
      .poll(() => visiblePage(page).locator('.route-error p').innerText())
      .toBe(`No route defined for ${path}`);
  });

  it('opens a named page typed as the address', async () => {
    const page = await harness.open('/Account/Login');
    await expect.poll(() => visiblePage(page).count()).toBe(1);
    expect(await visiblePage(page).innerText()).not.toContain('No route defined');
  });
});

describe('navigation', () => {
  it('pushes a page over the home page and comes back to it as it was left', async () => {
    const page = await harness.open('/Home');
    // The locator means whichever page is visible when it is used. After the push it would find
    // the search page, not the home page.
    const home = visiblePage(page);
    await home.getByRole('button', { name: 'Cài đặt' }).click();
    // An item other than the one selected at start is chosen, so a home page built anew on return
    // would show the difference.
    await expect.poll(() => home.locator('[aria-current="page"]').innerText()).toBe('Cài đặt');
    await home.getByRole('button', { name: 'Tìm kiếm' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/Search');
    // The home page stays alive beneath the pushed one.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(2);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/Home');
    await expect.poll(() => visiblePage(page).locator('[aria-current="page"]').innerText()).toBe('Cài đặt');
  });

  it('keeps the argument of a pushed page across a reload', async () => {
    const page = await harness.open('/');
    await page.locator('[data-testid="article-card"]').first().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/Article/Detail');
    // React Router keeps a location's state under "usr" in history.state, which the browser
    // preserves across a reload. The path alone names no article.
    const argument = await page.evaluate(
      () => (history.state as { usr?: { argument?: { id?: unknown; title?: unknown } } }).usr?.argument,
    );
    // This also fails when the argument is undefined, so the String call below cannot turn a
    // missing title into the text "undefined".
    expect(argument).toMatchObject({ id: expect.any(String), title: expect.any(String) });
    const title = String(argument?.title);
    await expect.poll(() => visiblePage(page).innerText()).toContain(title);
    await page.reload();
    await expect.poll(() => visiblePage(page).innerText()).toContain(title);
    expect(new URL(page.url()).pathname).toBe('/Article/Detail');
  });

  it('replaces every page with the home page after the language choice, leaving nothing to go back to', async () => {
    const page = await harness.open('/Search');
    await expect.poll(() => visiblePage(page).count()).toBe(1);
    // Written before the goto, which loads the app afresh and makes start-up read the store again.
    await writeSetting(page, 'Config', 'currentLanguage', '');
    await page.goto('/');
    await page.getByRole('button', { name: 'Tiếng Anh' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/Home');
    // Counts hidden pages too, unlike visiblePage: one means the earlier pages were removed, not
    // merely covered.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
    // isVisible does not wait and gives false for a missing button as well as a hidden one, so
    // either passes.
    expect(await visiblePage(page).locator('ion-back-button').isVisible()).toBe(false);
    expect(await readSetting(page, 'Config', 'currentLanguage')).toBe('en');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
  });
});
