// User messages in a real browser: the toast as Chromium draws it at a phone's size. Most cases run
// on a page that bundles only HelperLib and Ionic's toast (e2e/fixtures/messages); one runs in the
// built app, where a bookmark tap shows its message.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { translationTable } from '../scripts/translation-table';
import { phone, startHarness, type Harness } from './harness';

const fixtureDir = join(import.meta.dirname, 'fixtures', 'messages');
/**
 * Read when the module loads, before serving() overwrites the variable, so that the app's own
 * folder can be put back later.
 */
const appDistDir = process.env.E2E_DIST_DIR;
let distDir: string;
let harness: Harness;
let appHarness: Harness;

/** A harness serving `dir` (the harness reads the folder from the environment). */
async function serving(dir: string | undefined): Promise<Harness> {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // folder is restored by deleting the variable.
  if (dir === undefined) delete process.env.E2E_DIST_DIR;
  else process.env.E2E_DIST_DIR = dir;
  return startHarness();
}

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'talvoro-messages-page-'));
  // With configFile off, the build uses only the options given here, so a plugin the fixture needs
  // must be listed here too.
  await build({
    configFile: false,
    root: fixtureDir,
    logLevel: 'warn',
    // HelperLib's texts come from the translation table, as in the app.
    plugins: [translationTable()],
    build: { outDir: distDir, emptyOutDir: true },
  });
  // The two calls must not run in parallel, because both pass their folder through the same
  // environment variable. The second also leaves that variable as it was at the start.
  harness = await serving(distDir);
  appHarness = await serving(appDistDir);
});
afterAll(async () => {
  await harness?.close();
  await appHarness?.close();
  // The folder is removed only after the harness serving it has closed.
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Colours are the browser's computed strings, such as "rgb(76, 175, 80)", and top and bottom are
 * pixels from the top of the viewport.
 */
interface Drawn {
  text: string;
  background: string;
  color: string;
  top: number;
  bottom: number;
}

async function openMessages(): Promise<Page> {
  const page = await harness.open('/');
  // The fixture's script sets window.messages; calling show before that would fail.
  await page.waitForFunction(() => window.messages !== undefined);
  return page;
}

/** Shows a message and reads the toast back as drawn: its text, colours and place. */
async function show(page: Page, message: string, options: { type?: string; slow?: boolean }): Promise<Drawn> {
  // evaluate passes a single argument, so message and options travel as a pair; "as const" keeps
  // their separate types.
  await page.evaluate(([m, o]) => window.messages.show(m, o), [message, options] as const);
  return drawn(page, message);
}

async function drawn(page: Page, message: string): Promise<Drawn> {
  // A toast being replaced can still be in the document, so the last one is taken, and the text
  // filter confirms that it is the expected message.
  const toast = page.locator('ion-toast').last();
  await toast.locator('.toast-message').filter({ hasText: message }).waitFor();
  // Wait until the toast has finished sliding in: it is shown and its entrance has played to the end.
  await page.waitForFunction(() => {
    const shown = document.querySelector('ion-toast:last-of-type');
    if (!shown || shown.classList.contains('overlay-hidden')) return false;
    const wrapper = shown.shadowRoot?.querySelector('.toast-wrapper');
    return (
      wrapper !== null &&
      wrapper !== undefined &&
      wrapper.getAnimations().every((animation) => ['finished', 'idle'].includes(animation.playState))
    );
  });
  // querySelector does not look into shadow roots by itself, so the toast's parts are read through
  // shadowRoot.
  return toast.evaluate((element) => {
    const wrapper = element.shadowRoot!.querySelector('.toast-wrapper') as HTMLElement;
    const text = element.shadowRoot!.querySelector('.toast-message') as HTMLElement;
    const box = wrapper.getBoundingClientRect();
    return {
      text: text.textContent ?? '',
      background: getComputedStyle(wrapper).backgroundColor,
      color: getComputedStyle(text).color,
      top: box.top,
      bottom: box.bottom,
    };
  });
}

describe('a message', () => {
  it('of type "success" is white text on green at the top of the screen', async () => {
    const page = await openMessages();
    const drawn = await show(page, 'Đăng ký thành công.', { type: 'success' });
    await page.screenshot({ path: harness.screenshot('talvoro-toast-success.png') });
    expect(drawn).toMatchObject({
      text: 'Đăng ký thành công.',
      background: 'rgb(76, 175, 80)',
      color: 'rgb(255, 255, 255)',
    });
    // The whole toast must lie in the top third: on a screen 900 high, its bottom edge must be
    // above 300.
    expect(drawn.bottom).toBeLessThan(phone.height / 3);
  });

  it.each([
    ['WARNING', 'rgb(255, 87, 34)'],
    ['FAIL', 'rgb(244, 67, 54)'],
    [undefined, 'rgb(33, 150, 243)'],
  ])('of type %s is drawn on %s, replacing the one before', async (type, background) => {
    const page = await openMessages();
    await show(page, 'Trước', {});
    const drawn = await show(page, `Thông báo ${type ?? ''}`, { type });
    expect(drawn.background).toBe(background);
    // The earlier toast may still be leaving when the new one is drawn, so the count is polled
    // until one is left.
    await expect.poll(() => page.locator('ion-toast').count()).toBe(1);
  });

  it('leaves by itself, sooner when it is short', async () => {
    const page = await openMessages();
    await show(page, 'Nhanh', { slow: false });
    // The clock starts when the entrance is over, so both times cover only the stay and the exit.
    // They are compared with each other, not with a fixed length.
    const shortStart = Date.now();
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 });
    const shortLasted = Date.now() - shortStart;

    // With slow left out the message must outlast the one shown with slow set to false.
    await show(page, 'Chậm', {});
    const longStart = Date.now();
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 });
    expect(Date.now() - longStart).toBeGreaterThan(shortLasted);
  });
});

describe('in the app', () => {
  it('a bookmark tap shows its message at the top, white on blue', async () => {
    const page = await appHarness.open('/');
    await page.locator('[data-testid="article-card"]').first().click();
    await page.locator('ion-button[aria-label="Bookmark"]').click();
    // The app shows this message itself, so the test only reads it, with the same helper as the
    // fixture's cases.
    const toast = await drawn(page, 'Đã thêm vào Bookmark');
    expect(toast).toMatchObject({ background: 'rgb(33, 150, 243)', color: 'rgb(255, 255, 255)' });
    expect(toast.top).toBeLessThan(phone.height / 4);
  });
});
