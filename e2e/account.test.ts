// The member screens against the demo server: notifications, change password, profile and avatar, and
// the submit button against a slow server. Every journey logs in as a demo member of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { logIn, openAsMember } from './member';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

const failureRed = 'rgb(244, 67, 54)';
const successGreen = 'rgb(76, 175, 80)';

/** Waits for the toast showing `text` and gives its background colour. */
async function toast(page: Page, text: string): Promise<string> {
  const shown = page.locator('ion-toast').filter({ has: page.locator('.toast-message', { hasText: text }) });
  await shown.last().waitFor({ state: 'attached' });
  return shown
    .last()
    .evaluate(
      (element) => getComputedStyle(element.shadowRoot!.querySelector('.toast-wrapper') as HTMLElement).backgroundColor,
    );
}

describe('notifications', () => {
  const cardLines = (page: Page) =>
    page
      .locator('.notification-card')
      .evaluateAll((cards) =>
        cards.map((card) => [...card.querySelectorAll('.notification-card__text > span')].map((l) => l.textContent)),
      );

  it('lists the member’s notifications in the server’s order under the top bar with a way back', async () => {
    const { page } = await openAsMember(harness, 'demo', '/Home');
    await page.getByRole('button', { name: 'Thông báo' }).first().click();
    await page.locator('.notification-card').first().waitFor();
    const bar = page.locator('ion-header').last();
    await expect(bar.locator('ion-title').textContent()).resolves.toBe('Thông báo');
    expect(await bar.locator('ion-back-button').isVisible()).toBe(true);

    const lines = await cardLines(page);
    expect(lines.map((card) => card[0])).toEqual([
      'Chào mừng bạn đến với TAMO',
      'Lịch nghỉ Tết Nguyên đán',
      'Hội thảo chuyển đổi số sắp diễn ra',
      'Thông báo',
      'Hồ sơ của bạn đã được duyệt',
      'Nhắc lịch họp giao ban',
    ]);
    expect(lines.map((card) => card.length)).toEqual([2, 2, 2, 2, 1, 2]);
    const pictures = await page
      .locator('.notification-card__picture img')
      .evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname));
    expect(pictures.filter((path) => path.endsWith('/assets/images/placeholder.png'))).toHaveLength(2);
    expect(pictures.filter((path) => path.startsWith('/publish/thumbnail/'))).toHaveLength(4);

    await bar.locator('ion-back-button').click();
    await page.locator('.notification-card').first().waitFor({ state: 'detached' });
  });

  it.each([
    ['listed', ['Chào mừng bạn đến với TAMO', 'Lịch nghỉ Tết Nguyên đán']],
    ['quiet', []],
  ])('shows %s what the server lists, or that there is nothing', async (member, titles) => {
    const { page } = await openAsMember(harness, member, '/Account/Notification');
    if (titles.length === 0) {
      await page.getByText('Không có dữ liệu').waitFor();
      expect(await page.locator('.notification-card').count()).toBe(0);
    } else {
      await page.locator('.notification-card').first().waitFor();
      expect((await cardLines(page)).map((card) => card[0])).toEqual(titles);
    }
  });
});

describe('change password', () => {
  async function openDialog(member: string): Promise<Page> {
    const { page } = await openAsMember(harness, member, '/Settings');
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    await page.getByRole('form', { name: 'Đổi mật khẩu' }).waitFor();
    return page;
  }

  async function fill(page: Page, old: string, next: string, again: string) {
    await page.getByLabel('Mật khẩu cũ').fill(old);
    await page.getByLabel('Mật khẩu mới').fill(next);
    await page.getByLabel('Nhập lại mật khẩu').fill(again);
  }

  it('refuses a wrong old password as a failure and keeps the dialog with what was typed', async () => {
    const page = await openDialog('oldpass');
    await page.getByRole('button', { name: 'Lưu lại' }).click();
    await page.getByText('Bạn chưa nhập mật khẩu cũ.').waitFor();
    expect(await toast(page, 'Bạn vui lòng kiểm tra lại thông tin!')).toBe(failureRed);

    await fill(page, 'Sai@12345', 'Moi@54321', 'Moi@54321');
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/Member/User/changePassword'));
    await page.getByRole('button', { name: 'Lưu lại' }).click();
    expect((await sent).postData()).toContain('Sai@12345');
    expect(await toast(page, 'Mật khẩu cũ không đúng.')).toBe(failureRed);
    expect(await page.getByRole('form', { name: 'Đổi mật khẩu' }).isVisible()).toBe(true);
    expect(await page.getByLabel('Mật khẩu mới').inputValue()).toBe('Moi@54321');
  });

  it('closes after a success, and the new password logs in', async () => {
    const page = await openDialog('newpass');
    await fill(page, 'Demo@1234', 'Moi@54321', 'Moi@54321');
    await page.getByRole('button', { name: 'Lưu lại' }).click();
    expect(await toast(page, 'Đổi mật khẩu thành công.')).toBe(successGreen);
    await page.getByRole('form', { name: 'Đổi mật khẩu' }).waitFor({ state: 'detached' });

    const fresh = await harness.newContext();
    await expect(logIn(fresh, 'newpass', 'Moi@54321')).resolves.toMatchObject({ fullName: 'Vũ Thị Hạnh' });
    await expect(logIn(await harness.newContext(), 'newpass', 'Demo@1234')).rejects.toThrow(/WRONG_PASSWORD/);
  });

  it('keeps a shown password shown when the dialog opens again', async () => {
    const page = await openDialog('oldpass');
    const old = page.getByLabel('Mật khẩu cũ');
    expect(await old.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Hiện mật khẩu' }).first().click();
    expect(await old.getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Hủy bỏ' }).click();
    await page.getByRole('form', { name: 'Đổi mật khẩu' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    expect(await page.getByLabel('Mật khẩu cũ').getAttribute('type')).toBe('text');
    expect(await page.getByLabel('Mật khẩu mới').getAttribute('type')).toBe('password');
  });

  it('is a page of its own at its route name', async () => {
    const { page } = await openAsMember(harness, 'oldpass', '/Account/ChangePassword');
    await page.getByRole('form', { name: 'Đổi mật khẩu' }).waitFor();
    await page.getByRole('button', { name: 'Hủy bỏ' }).click();
    await page.waitForURL((url) => url.pathname === '/Home');
  });
});
