// The member screens against the demo server: notifications, change password, profile and avatar, and
// the submit button against a slow server. Every journey logs in as a demo member of its own.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawerButton, settled, harnessOfFile } from './harness';
import { callService, logIn, openAsMember, setFaults } from './member';

const harness = harnessOfFile();

/**
 * The colours are written the way `getComputedStyle` reports them, since they are compared as
 * strings: #f44336 reads as rgb(244, 67, 54). Hex values here would not match.
 */
const failureRed = 'rgb(244, 67, 54)';
const successGreen = 'rgb(76, 175, 80)';

/** Waits for the toast showing `text` and gives its background colour, once the toast has taken it. */
async function toast(page: Page, text: string): Promise<string> {
  // An older toast with the same text may still be in the document, so the last one in document
  // order is taken.
  const shown = page
    .locator('ion-toast')
    .filter({ has: page.locator('.toast-message', { hasText: text }) })
    .last();
  // Being attached is enough, because a toast may still be moving in when its colour is first
  // asked for.
  await shown.waitFor({ state: 'attached' });
  // The coloured element lies in the toast's shadow root, where `document.querySelector` does not
  // reach, so it is read through `shadowRoot`.
  const colour = () =>
    shown.evaluate(
      (element) => getComputedStyle(element.shadowRoot!.querySelector('.toast-wrapper') as HTMLElement).backgroundColor,
    );
  // A toast is drawn in Ionic's own colour for a moment before its message colour applies.
  await expect.poll(colour).not.toBe('rgb(51, 51, 51)');
  // The colour is read once more after the poll, which checks the value but is not used to hand it
  // on.
  return colour();
}

describe('notifications', () => {
  // Gives one array per card with the text of each line, so index 0 is the title and the array's
  // length is the number of lines shown.
  const cardLines = (page: Page) =>
    page
      .locator('.notification-card')
      .evaluateAll((cards) =>
        cards.map((card) => [...card.querySelectorAll('.notification-card__text > span')].map((l) => l.textContent)),
      );

  it('lists the member’s notifications in the server’s order under the top bar with a way back', async () => {
    // The journey starts at home and goes through the button, so that there is a page for the back
    // button to return to.
    const { page } = await openAsMember(harness, 'demo', '/Home');
    await page.getByRole('button', { name: 'Thông báo' }).first().click();
    await page.locator('.notification-card').first().waitFor();
    // The home page's header may still be in the document underneath, so the last header is taken
    // as that of the page on top.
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
    // The fifth card has a title and nothing else, and must not draw an empty second line.
    expect(lines.map((card) => card.length)).toEqual([2, 2, 2, 2, 1, 2]);
    const pictures = await page
      .locator('.notification-card__picture img')
      .evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname));
    // Two placeholders and four thumbnails account for the six cards. Comparing path names leaves
    // the server's address and any query out of it.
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
    // An empty list of titles stands for the member without notifications and selects the other
    // expectation.
    if (titles.length === 0) {
      await page.getByText('Không có dữ liệu').waitFor();
      // `count` does not wait, so it is meaningful only after the message above has appeared.
      expect(await page.locator('.notification-card').count()).toBe(0);
    } else {
      await page.locator('.notification-card').first().waitFor();
      expect((await cardLines(page)).map((card) => card[0])).toEqual(titles);
    }
  });
});

describe('change password', () => {
  // Leaves the dialog open over the settings page, and resolves once its form is visible.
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
    // The first attempt is made with empty fields and gets its message beside the field as well as
    // a toast.
    await page.getByRole('button', { name: 'Lưu lại' }).click();
    await page.getByText('Bạn chưa nhập mật khẩu cũ.').waitFor();
    expect(await toast(page, 'Bạn vui lòng kiểm tra lại thông tin!')).toBe(failureRed);

    await fill(page, 'Sai@12345', 'Moi@54321', 'Moi@54321');
    // The wait is set up before the click; started afterwards, it could miss a request that had
    // already left.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/Member/User/changePassword'));
    await page.getByRole('button', { name: 'Lưu lại' }).click();
    // Finding the wrong password in the request shows that it did go out, so the refusal that
    // follows is the server's answer and not a check of the form.
    expect((await sent).postData()).toContain('Sai@12345');
    expect(await toast(page, 'Mật khẩu cũ không đúng.')).toBe(failureRed);
    expect(await page.getByRole('form', { name: 'Đổi mật khẩu' }).isVisible()).toBe(true);
    expect(await page.getByLabel('Mật khẩu mới').inputValue()).toBe('Moi@54321');
  });

  it('closes after a success, and the new password logs in', async () => {
    const page = await openDialog('newpass');
    // This changes the member's password on the server for good, so no other journey should share
    // "newpass". The other dialog tests use "oldpass", whose password stays as it was.
    await fill(page, 'Demo@1234', 'Moi@54321', 'Moi@54321');
    await page.getByRole('button', { name: 'Lưu lại' }).click();
    expect(await toast(page, 'Đổi mật khẩu thành công.')).toBe(successGreen);
    await page.getByRole('form', { name: 'Đổi mật khẩu' }).waitFor({ state: 'detached' });

    // Each login gets a context of its own, so neither one can lean on the session of the page
    // above or of the other.
    const fresh = await harness.newContext();
    await expect(logIn(fresh, 'newpass', 'Moi@54321')).resolves.toMatchObject({ fullName: 'Vũ Thị Hạnh' });
    // The old password has to fail too; a login with the new one alone would not show that the old
    // one was replaced.
    await expect(logIn(await harness.newContext(), 'newpass', 'Demo@1234')).rejects.toThrow(/WRONG_PASSWORD/);
  });

  it('keeps a shown password shown when the dialog opens again', async () => {
    const page = await openDialog('oldpass');
    const old = page.getByLabel('Mật khẩu cũ');
    expect(await old.getAttribute('type')).toBe('password');
    // The dialog has more than one such button; the first belongs to the old password, as the next
    // line confirms.
    await page.getByRole('button', { name: 'Hiện mật khẩu' }).first().click();
    expect(await old.getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Hủy bỏ' }).click();
    await page.getByRole('form', { name: 'Đổi mật khẩu' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    expect(await page.getByLabel('Mật khẩu cũ').getAttribute('type')).toBe('text');
    // What is remembered belongs to one field: showing the old password must not uncover the new
    // one.
    expect(await page.getByLabel('Mật khẩu mới').getAttribute('type')).toBe('password');
  });

  it('is a page of its own at its route name', async () => {
    const { page } = await openAsMember(harness, 'oldpass', '/Account/ChangePassword');
    await page.getByRole('form', { name: 'Đổi mật khẩu' }).waitFor();
    await page.getByRole('button', { name: 'Hủy bỏ' }).click();
    // Opened by its address, the page has no settings page beneath it, so cancelling has to lead
    // to the home page.
    await page.waitForURL((url) => url.pathname === '/Home');
  });
});

describe('profile', () => {
  // Written once before the tests of this group and then only read by `pickPicture`, so the tests
  // can share it.
  let pictureFile: string;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'talvoro-avatar-'));
    pictureFile = join(dir, 'portrait.png');
    // A picture with a red left half, so that a crop of it shows something to see.
    await sharp({ create: { width: 600, height: 400, channels: 3, background: '#1e88e5' } })
      .composite([
        { input: { create: { width: 300, height: 400, channels: 3, background: '#e53935' } }, left: 0, top: 0 },
      ])
      .png()
      .toFile(pictureFile);
  });

  // Without `exact`, a label would also match any longer label that contains it.
  const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
  // Gives the `src` as it is written in the markup, not the resolved address, so two readings can
  // be compared as strings.
  const avatar = (page: Page) => page.locator('.profile-avatar__circle img').getAttribute('src');

  async function openProfile(member: string) {
    const opened = await openAsMember(harness, member, '/Settings');
    await opened.page.getByRole('button', { name: 'Cập nhật thông tin' }).click();
    await opened.page.getByRole('form', { name: 'Chỉnh sửa thông tin' }).waitFor();
    return opened;
  }

  async function pickPicture(page: Page) {
    // The file chooser is awaited from before the click that opens it, as its event could
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
    await (await chooser).setFiles(pictureFile);
    // The page is left on the crop screen with the picture drawn; the caller decides whether to
    // save or to leave it.
    await page.locator('.avatar-crop .reactEasyCrop_Image').waitFor();
  }

  // The returned array fills up as the page sends, so it has to be requested before the first
  // action that might save. An edit sent earlier would not be in it.
  const profileEdits = (page: Page) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/Member/Profile/edit')) sent.push(request.postData() ?? '');
    });
    return sent;
  };

  it('shows the member’s values, refuses a phone starting with 01, and saves an address and a cropped avatar', async () => {
    const { page, context } = await openProfile('profile');
    const sent = profileEdits(page);
    expect(await field(page, 'Họ và tên').inputValue()).toBe('Bùi Thanh Khoa');
    expect(await field(page, 'Email').inputValue()).toBe('profile@tamo.vn');
    expect(await field(page, 'Email').isDisabled()).toBe(true);
    expect(await field(page, 'Số điện thoại').inputValue()).toBe('0901234567');
    expect(await page.getByRole('radio', { name: 'Nam' }).isChecked()).toBe(true);
    // The birth date is a button that opens the calendar, not an input, so its text is read
    // instead of a value.
    expect(await page.getByRole('button', { name: /^Ngày sinh/ }).textContent()).toBe('09/06/1992');
    expect(await field(page, 'Địa chỉ').inputValue()).toBe('8 Lê Lợi, Quận 1, TP. Hồ Chí Minh');

    // The calendar runs from 1 January 1900 to today.
    await page.getByRole('button', { name: /^Ngày sinh/ }).click();
    const calendar = page.locator('ion-modal.form-date-dialog ion-datetime');
    await calendar.waitFor();
    const today = new Date();
    // The date is put together from local parts because `toISOString` gives the UTC day: at 02:00
    // in a zone seven hours ahead, it would still name yesterday. `getMonth` counts from 0, so 9
    // June gives 5 + 1, padded to "06", and the day "09".
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const range = await calendar.evaluate((element: HTMLElement & { min?: string; max?: string }) => [
      element.min,
      element.max,
    ]);
    expect(range).toEqual(['1900-01-01', iso]);
    await page.getByRole('button', { name: 'Hủy bỏ' }).click();
    await calendar.waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: /^Ngày sinh/ }).textContent()).toBe('09/06/1992');

    // This number has ten digits, just like the one accepted below, so its beginning is what gets
    // it refused and not its length.
    await field(page, 'Số điện thoại').fill('0123456789');
    await page.getByRole('button', { name: 'Hoàn tất' }).click();
    await page.getByText('Số điện thoại không đúng định dạng').waitFor();
    expect(sent).toHaveLength(0);

    await field(page, 'Số điện thoại').fill('0987654321');
    await field(page, 'Địa chỉ').fill('1 Lý Thái Tổ, Hà Nội');
    await pickPicture(page);
    // "Lưu lại" belongs to the crop screen and puts the picture into the form; the form itself is
    // sent with "Hoàn tất" further down.
    await page.getByRole('button', { name: 'Lưu lại' }).click();
    await page.getByRole('form', { name: 'Chỉnh sửa thông tin' }).waitFor();
    await page.waitForFunction(() =>
      document.querySelector('.profile-avatar__circle img')?.getAttribute('src')?.startsWith('data:image/png;base64,'),
    );

    await page.getByRole('button', { name: 'Hoàn tất' }).click();
    expect(await toast(page, 'Cập nhật thành công')).toBe(successGreen);
    // One request in all: neither the refused phone number nor the saved crop sent anything by
    // itself.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('1 Lý Thái Tổ, Hà Nội');
    // In a multipart body a blank line parts a field's header from its value, so the pattern ties
    // the data address to the image field and not to some other part.
    expect(sent[0]).toMatch(/name="fields\[image\]"\r\n\r\ndata:image\/png;base64,/);
    await page.getByRole('form', { name: 'Chỉnh sửa thông tin' }).waitFor({ state: 'detached' });

    // The settings card shows the new avatar; the server keeps it as an uploaded picture.
    const card = page.locator('.settings-avatar--member img');
    await expect(card.getAttribute('src')).resolves.toMatch(/^data:image\/png;base64,/);
    // The call uses the page's own context and so asks as the logged-in member. It reads what the
    // server kept, not what the app shows.
    const stored = (await (await callService(context, 'Member.User.getData')).json()) as Record<string, unknown>;
    expect(stored).toMatchObject({ address: '1 Lý Thái Tổ, Hà Nội', phone: '0987654321' });
    expect(String(stored.image)).toMatch(/^upload\/.+\.png$/);
  });

  it('shows the new name and avatar in the drawer once they are saved', async () => {
    const { page, context } = await openAsMember(harness, 'member', '/Home');
    const drawer = page.locator('ion-menu .drawer-account');
    // The class marks the menu as open, and `settled` is awaited on top of it before the drawer is
    // used.
    const openDrawer = async () => {
      await drawerButton(page).click();
      await page.locator('ion-menu.show-menu').waitFor();
      await settled(page);
    };
    // The drawer is built with the old record before the profile changes.
    await openDrawer();
    await expect.poll(() => drawer.locator('.drawer-account__name').textContent()).toBe('Trần Thị Bình');
    // The click is placed at x 370 to land beside the drawer and not on it. `force` skips
    // Playwright's check that the backdrop is ready to receive it.
    await page.locator('ion-menu ion-backdrop').click({ position: { x: 370, y: 400 }, force: true });
    // The selector includes the class, so this waits for the menu to lose `show-menu`; the menu
    // itself may stay in the document.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    await page.locator('.bottom-nav__item', { hasText: 'Cài đặt' }).click();
    await page.getByRole('button', { name: 'Cập nhật thông tin' }).click();
    await page.getByRole('form', { name: 'Chỉnh sửa thông tin' }).waitFor();
    await field(page, 'Họ và tên').fill('Trần Thị Bình An');
    await pickPicture(page);
    await page.getByRole('button', { name: 'Lưu lại' }).click();
    await page.getByRole('form', { name: 'Chỉnh sửa thông tin' }).waitFor();
    // Kept for the comparison at the end, where the drawer may still show this very picture.
    const chosen = await avatar(page);
    expect(chosen).toMatch(/^data:image\/png;base64,/);
    await page.getByRole('button', { name: 'Hoàn tất' }).click();
    await toast(page, 'Cập nhật thành công');
    await page.getByRole('form', { name: 'Chỉnh sửa thông tin' }).waitFor({ state: 'detached' });

    await page.locator('.bottom-nav__item', { hasText: 'Trang chủ' }).click();
    await openDrawer();
    // The whole text is compared, and polled because the drawer may take a moment to follow. The
    // old name is the beginning of the new one, so a looser match on it could not tell the two
    // apart.
    await expect.poll(() => drawer.locator('.drawer-account__name').textContent()).toBe('Trần Thị Bình An');
    // The picture as chosen, or the server's copy of it once the member's record has been fetched again.
    const stored = (await (await callService(context, 'Member.User.getData')).json()) as Record<string, unknown>;
    expect(String(stored.image)).toMatch(/^upload\/.+\.png$/);
    const shown = await drawer.locator('.drawer-account__picture img').getAttribute('src');
    // The stored image is a path beginning with "upload/", while the drawer's `src` may carry
    // something in front of it, hence the comparison by its end.
    expect(shown === chosen || shown?.endsWith(String(stored.image))).toBe(true);
    expect(await drawer.locator('.drawer-account__initial').count()).toBe(0);
  });

  it('keeps the avatar when the crop screen is left by the back button or by "Hủy"', async () => {
    const { page } = await openProfile('demo');
    const sent = profileEdits(page);
    const before = await avatar(page);
    // The member must start out with a picture from the server, or the comparisons below would
    // prove little.
    expect(before).toMatch(/thumbnail/);

    await pickPicture(page);
    // Going back has to close the crop screen alone and leave the form open beneath it.
    await page.goBack();
    await page.getByRole('form', { name: 'Chỉnh sửa thông tin' }).waitFor();
    await page.locator('.avatar-crop').waitFor({ state: 'detached' });
    expect(await avatar(page)).toBe(before);

    await pickPicture(page);
    // `exact` matters because names otherwise match in part, and "Hủy bỏ" contains "Hủy".
    await page.getByRole('button', { name: 'Hủy', exact: true }).click();
    await page.locator('.avatar-crop').waitFor({ state: 'detached' });
    expect(await avatar(page)).toBe(before);

    await page.getByRole('button', { name: 'Hoàn tất' }).click();
    await toast(page, 'Cập nhật thành công');
    // An avatar left alone goes back as its stored "upload/" path, neither as a data address nor
    // as the thumbnail address the page displays.
    expect(sent[0]).toMatch(/name="fields\[image\]"\r\n\r\nupload\//);
  });

  it('sends nothing from "Hoàn tất" without a network and says so', async () => {
    const { page, context } = await openProfile('offline');
    const sent = profileEdits(page);
    // A first message while online: without the service worker, a page offline cannot fetch the
    // message's code any more.
    await field(page, 'Họ và tên').fill('');
    await page.getByRole('button', { name: 'Hoàn tất' }).click();
    await toast(page, 'Bạn vui lòng kiểm tra lại thông tin!');
    // The name is filled in again so that the form is valid and the network is the one thing left
    // to stop it.
    await field(page, 'Họ và tên').fill('Ngô Bảo Long');

    await context.setOffline(true);
    // The app needs a moment to notice the lost connection; clicking sooner could start a real
    // request.
    await page.locator('.button-submit--offline').waitFor();
    await page.getByRole('button', { name: 'Hoàn tất' }).click();
    expect(await toast(page, 'Bạn vui lòng kiểm tra kết nối mạng!')).toBe(failureRed);
    // Covers both attempts, the invalid one made online and the valid one made offline.
    expect(sent).toHaveLength(0);
  });

  it('says once that the system is busy after 30 seconds, and nothing more when the slow save succeeds', async () => {
    const { page } = await openProfile('slow');
    const busy = 'Hệ thống đang bận. Xin vui lòng thử lại sau ít phút!';
    // Every message shown, in order: a newer toast replaces the one on screen, so the screen alone cannot tell.
    await page.evaluate(() => {
      // The list hangs on `window` so that a later `evaluate` can read it. It lives as long as the
      // document does, so the page must not be reloaded before the end of the test.
      const shown: string[] = [];
      (window as unknown as { shownMessages: string[] }).shownMessages = shown;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
              shown.push(String((node as HTMLElement & { message?: string }).message ?? ''));
      }).observe(document.body, { childList: true, subtree: true });
    });
    const shownMessages = () => page.evaluate(() => (window as unknown as { shownMessages: string[] }).shownMessages);
    // Set after the profile has opened, so that its loading is not slowed down. At 33 seconds the
    // answer comes 3 seconds after the busy message is due, which leaves room to see the message
    // first.
    await setFaults(harness, { latencyMs: 33_000 });
    try {
      // Playwright gives up after 30 seconds by default, before the delayed answer arrives, so
      // this wait and the one for the toast carry longer limits. The 90 seconds given to the whole
      // test cover both.
      const saved = page.waitForResponse((response) => response.url().endsWith('/api/Member/Profile/edit'), {
        timeout: 45_000,
      });
      await page.getByRole('button', { name: 'Hoàn tất' }).click();
      await page.locator('.button-submit--busy').waitFor();
      await page.locator('ion-toast .toast-message', { hasText: busy }).waitFor({ state: 'attached', timeout: 40_000 });
      await page.locator('.button-submit--busy').waitFor({ state: 'detached' });
      expect(await page.locator('.button-submit').textContent()).toBe('Hoàn tất');
      // The server applies the change after 33 seconds: the app waits for it, and the form closes on
      // its success without a second message.
      expect(((await (await saved).json()) as { status?: string }).status).toBe('SUCCESS');
      await page.getByRole('form', { name: 'Chỉnh sửa thông tin' }).waitFor({ state: 'detached' });
      // Comparing the whole list rules out a repeated busy message as well as a success message
      // after it.
      expect(await shownMessages()).toEqual([busy]);
    } finally {
      // No hook in this file resets the delay, so it is done here, even after a failure; otherwise
      // later requests to the server would stay slow.
      await setFaults(harness, { latencyMs: 0 });
    }
  }, 90_000);
});
