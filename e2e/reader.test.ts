// What a reader meets on the way: event and person pages, list details, ways out of every page,
// messages that leave the top bar usable, and a quiet console.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type ContextOptions, harnessOfFile, openTab } from './harness';

const harness = harnessOfFile();

const card = '[data-testid="article-card"]';
/**
 * The attribute moves with the chosen tab and a locator is resolved again at each use, so this one
 * string finds the new tab's panel after a switch.
 */
const shownPanel = '.home-page [role="tabpanel"][aria-hidden="false"]';
/**
 * The :visible part is Playwright's own selector syntax: it works in page.locator but not in
 * document.querySelector inside an evaluate callback.
 */
const detailPage = '.article-detail-page:visible';

/** The home page (in English when asked), its first card drawn. */
async function openHome(options: ContextOptions & { english?: boolean } = {}): Promise<Page> {
  const page = await harness.openHome('/', options);
  if (options.english) {
    // The labels clicked here are Vietnamese, so this branch needs a home page that still speaks
    // Vietnamese.
    await page.locator('nav.bottom-nav button', { hasText: 'Cài đặt' }).click();
    await page.getByText('Ngôn ngữ hiển thị').click();
    await page.locator('.choice-sheet__option', { hasText: 'Tiếng Anh' }).click();
    // The first button is taken by its place because its label has just changed language.
    await page.locator('nav.bottom-nav button').first().click();
    // The English tab name is the sign that the switch has reached the home tabs; without this
    // wait a caller could look for an English tab too early.
    await page.getByRole('tab', { name: 'Events', exact: true }).waitFor();
  }
  return page;
}

/** The first entry of the tab on screen, opened; `entry` picks cards or legal rows. */
async function openFirst(page: Page, entry = card): Promise<void> {
  const first = page.locator(`${shownPanel} ${entry}`).first();
  await first.waitFor();
  await first.click();
  // This waits for the detail page itself, not for its content, which is why the callers poll or
  // wait for the labels, tiles or links they need.
  await page.locator(detailPage).waitFor();
}

describe('event and person pages', () => {
  it('an event keeps each label on one line and its e-mail address opens the mail app', async () => {
    const page = await openHome();
    await openTab(page, 'Sự kiện');
    await openFirst(page);
    const labels = page.locator(`${detailPage} .detail-info dt`);
    // The comparison covers order and number as well as wording. It also makes the loop below
    // meaningful: all() does not wait, and with no labels built yet the loop would check nothing.
    await expect.poll(() => labels.allTextContents()).toEqual(['Địa chỉ', 'Ngày bắt đầu', 'Ngày kết thúc', 'Email']);
    for (const label of await labels.all()) {
      const { height, lineHeight } = await label.evaluate((element) => ({
        height: element.getBoundingClientRect().height,
        lineHeight: parseFloat(getComputedStyle(element).lineHeight) || 20,
      }));
      // With a line height of 20 the limit is 30: one line of 20 passes, a label wrapped to two
      // lines measures 40 and fails.
      expect(height).toBeLessThan(lineHeight * 1.5);
    }
    await expect
      .poll(() => page.locator(`${detailPage} .detail-info a`).getAttribute('href'))
      .toMatch(/^mailto:\S+@\S+$/);
    // The values start in one column, after the longest label.
    const starts = await page
      .locator(`${detailPage} .detail-info dd`)
      .evaluateAll((boxes) => boxes.map((box) => Math.round(box.getBoundingClientRect().left)));
    // The left edges were rounded to whole pixels, so fractions from layout do not count as
    // different columns; a set of size one means that all values share one edge.
    expect(new Set(starts).size).toBe(1);
    expect(starts[0]).toBeGreaterThanOrEqual(100);
    await page.screenshot({ path: harness.screenshot('reader-event.png') });
  });

  it('an English event page has English labels', async () => {
    const page = await openHome({ english: true });
    await openTab(page, 'Events');
    await openFirst(page);
    await expect
      .poll(() => page.locator(`${detailPage} .detail-info dt`).allTextContents())
      .toEqual(['Address', 'Start date', 'End date', 'E-mail']);
  });

  it('a person page reads as facts, with a tappable phone number and e-mail, and the face in sight', async () => {
    const page = await openHome({ colorScheme: 'dark' });
    await openTab(page, 'Chuyên gia');
    const portrait = page.locator(`${shownPanel} .article-picture--portrait img`).first();
    await portrait.waitFor();
    // Centred across and held to the top edge, so that whatever cropping the height needs is taken
    // from the bottom of the portrait. The zero may be reported as a percentage or in pixels.
    expect(await portrait.evaluate((element) => getComputedStyle(element).objectPosition)).toMatch(/^50% 0(%|px)$/);
    await openFirst(page);
    const links = page.locator(`${detailPage} .detail-person__rows dd a`);
    await expect.poll(() => links.count()).toBe(2);
    // Six to fifteen digits with an optional plus in front: spaces or dots from the number as
    // displayed must not reach the link.
    expect(await links.nth(0).getAttribute('href')).toMatch(/^tel:\+?\d{6,15}$/);
    expect(await links.nth(1).getAttribute('href')).toMatch(/^mailto:/);
    // Values are text in the page, not fields to fill in.
    expect(
      await page.locator(`${detailPage} .detail-person input, ${detailPage} .detail-person textarea`).count(),
    ).toBe(0);
    await page.screenshot({ path: harness.screenshot('reader-person-dark.png') });
  });
});

describe('lists', () => {
  it('legal-document rows take the dark theme', async () => {
    const page = await openHome({ colorScheme: 'dark' });
    await openTab(page, 'Văn bản');
    const row = page.locator(`${shownPanel} .article-row--legal`).first();
    await row.waitFor();
    const { background, color } = await row.evaluate((element) => getComputedStyle(element));
    // The background shorthand comes back as one long string with the colour among its other
    // parts, hence a search within it, while color is a single value that can be compared whole.
    expect(background).not.toContain('rgb(255, 255, 255)');
    expect(color).not.toBe('rgb(34, 34, 34)');
    await page.screenshot({ path: harness.screenshot('reader-legal-dark.png') });
  });

  it('album tiles are fetched at the screen’s pixel density', async () => {
    const page = await openHome();
    await openTab(page, 'Thư viện ảnh');
    await openFirst(page);
    const tile = page.locator(`${detailPage} .detail-album__tile img`).first();
    await tile.waitFor();
    // Half of a 390-wide screen at two device pixels per point.
    expect(await tile.getAttribute('src')).toContain('/390x390xdefault/');
  });

  it('tapping the tab in view takes its list back to the top', async () => {
    const page = await openHome();
    const scroller = page.locator(`${shownPanel} .article-list.ion-content-scroll-host`).first();
    await scroller.evaluate((element) => element.scrollTo({ top: 1500 }));
    // Proves that the list really moved, since the final check for 0 would also pass on a list
    // that had stayed at the top. The list has to be long enough to scroll past 1000 pixels.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    await page.locator('[role="tab"][aria-selected="true"]').click();
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
  });
});

describe('no dead ends', () => {
  it('the page of an unknown address offers the way home', async () => {
    const page = await harness.open('/Nowhere');
    await page.getByText('No route defined for /Nowhere').waitFor();
    await page.screenshot({ path: harness.screenshot('reader-route-error.png') });
    await page.getByRole('button', { name: 'Về trang chủ' }).click();
    await page.locator(card).first().waitFor();
  });

  it('an article reloaded by itself has a back arrow that leads home', async () => {
    const page = await openHome();
    await openFirst(page);
    const title = await page.locator(`${detailPage} .detail-title`).textContent();
    await page.reload();
    // The title is polled because the reload builds the page anew and its text may come after the
    // page element.
    await expect.poll(() => page.locator(`${detailPage} .detail-title`).textContent()).toBe(title);
    await page.locator(`${detailPage} ion-back-button`).click();
    await page.locator(`.home-page ${card}`).first().waitFor();
  });

  it('a sideways swipe past the screen’s edge does not leave the app, and tab swipes still turn tabs', async () => {
    const page = await openHome();
    for (const element of ['html', 'body'])
      expect(await page.locator(element).evaluate((node) => getComputedStyle(node).overscrollBehaviorX)).toBe('none');
    const pager = page.locator('.tab-pager');
    // One pager width to the left edge of the second panel stands for a full swipe, so the tab at
    // index 1 must become selected from the scroll position alone, without a tap.
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
    await expect.poll(() => page.locator('[role="tab"]').nth(1).getAttribute('aria-selected')).toBe('true');
  });
});

describe('messages', () => {
  it('a message sits under the top bar and leaves its buttons to the finger', async () => {
    const page = await openHome();
    await openFirst(page);
    const bookmark = page.locator(`${detailPage} ion-button[data-state]`);
    // Waiting for NO ensures that the tap below adds the bookmark, and that the state is known
    // before it is toggled.
    await expect.poll(() => bookmark.getAttribute('data-state')).toBe('NO');
    await bookmark.click();
    const toast = page.locator('ion-toast');
    await toast.getByText('Đã thêm vào Bookmark').waitFor();
    const bar = (await page.locator(`${detailPage} ion-header`).boundingBox())!;
    // Playwright locators look into open shadow roots, but plain DOM calls do not, so the wrapper
    // has to be reached through shadowRoot.
    const message = await toast.evaluate(
      (element) => element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top,
    );
    // One pixel of tolerance absorbs fractional layout: with a bar from 0 to 56, a message top of
    // 55.5 still passes.
    expect(message).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    await page.screenshot({ path: harness.screenshot('reader-toast.png') });
    // The bookmark button under the message still takes its tap: the removal offers an undo.
    await bookmark.click();
    await toast.getByText('Đã xóa khỏi Bookmark').waitFor();
    await expect.poll(() => bookmark.getAttribute('data-state')).toBe('NO');
    // The undo belongs to the removal message, so that message is awaited first; the state going
    // back to YES shows that the undo took effect.
    await toast.getByRole('button', { name: 'Hoàn tác' }).click();
    await expect.poll(() => bookmark.getAttribute('data-state')).toBe('YES');
  });
});

describe('the console', () => {
  it('stays quiet on a reader’s way through the app', async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    const chatter: string[] = [];
    // The listener is attached before the first navigation, so messages from the app's start are
    // collected too; this is why the test makes its own page instead of calling openHome.
    page.on('console', (message) => {
      // Warnings and errors are not collected, so this test says nothing about them.
      if (['log', 'debug', 'info'].includes(message.type())) chatter.push(`${message.type()}: ${message.text()}`);
    });
    await page.goto('/');
    await page.locator(card).first().waitFor();
    await openFirst(page);
    await page.locator(`${detailPage} .detail-title`).waitFor();
    await page.locator(`${detailPage} ion-back-button`).click();
    await page.locator('.home-page').getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    await page.getByPlaceholder('Tìm kiếm').fill('hà nội');
    await page.keyboard.press('Enter');
    await page.locator('.article-row--search').first().waitFor();
    // Comparing with an empty array, rather than checking a length, puts the text of any message
    // into the failure report.
    expect(chatter).toEqual([]);
  });
});
