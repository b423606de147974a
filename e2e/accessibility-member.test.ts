// The member screens, light and dark, read by axe-core and measured for finger-sized controls: the login
// card in both modes, every step of the password recovery, the notifications, changing the password,
// the profile with its date dialog and the avatar crop.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { check, expectNothingFound, type Findings } from './axe';
import { harnessOfFile } from './harness';
import { mailedCode, openAsMember, solveCaptcha } from './member';

const harness = harnessOfFile();
/**
 * Set once before the tests and read by the avatar step in both themes.
 */
let pictureFile: string;

beforeAll(async () => {
  pictureFile = join(mkdtempSync(join(tmpdir(), 'talvoro-avatar-')), 'portrait.png');
  // A plain 600 by 400 picture made on the spot, so the test needs no image file in the
  // repository. It is wider than it is tall, which gives the crop dialog something to cut.
  await sharp({ create: { width: 600, height: 400, channels: 3, background: '#1e88e5' } })
    .png()
    .toFile(pictureFile);
});

async function openCard(colorScheme: 'light' | 'dark', address = '/Account/Login'): Promise<Page> {
  const page = await harness.open(address, { colorScheme });
  // Waits until the card has lost its entering class, so that colours and control sizes are not
  // measured halfway through the entrance.
  await page.locator('.animated-login:not(.is-entering)').waitFor();
  return page;
}

describe.each(['light', 'dark'] as const)('member screens in the %s theme', (colorScheme) => {
  /** Keeps a picture of a screen whose colours or controls were mended, to be looked at. */
  const picture = (page: Page, name: string) =>
    page.screenshot({ path: harness.screenshot(`${name}-${colorScheme}.png`) });

  it('the login card, in login and in sign-up mode', async () => {
    // One map gathers what every check of this test finds, and it is judged once at the end, so a
    // single result covers both modes.
    const found: Findings = new Map();
    const page = await openCard(colorScheme);
    await check(page, 'login', found);
    await picture(page, 'login');
    await page.locator('.login-card__switch').click();
    await page.locator('.login-card.is-signup').waitFor();
    // The sign-up mode adds a captcha whose picture arrives separately; waiting for it puts the
    // picture's element on the page before the check.
    await page.locator('.login-card__extra .form-captcha img').waitFor();
    await check(page, 'sign-up', found);
    await picture(page, 'sign-up');
    expectNothingFound(found);
  });

  it('every step of the password recovery', async () => {
    const found: Findings = new Map();
    // Each theme recovers its own account: a recovery changes the password.
    const member = colorScheme === 'light' ? 'forgetful' : 'member';
    const page = await openCard(colorScheme);
    await page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
    const recovery = page.locator('.recovery');
    // A locator is looked up again at each use, so this one finds the button of whichever step is
    // showing, even after the step it was first used on has been replaced.
    const next = recovery.getByRole('button', { name: 'Tiếp tục' });
    await recovery.locator('input[name="userName"]').fill(member);
    await solveCaptcha(harness, page, '.recovery');
    await check(page, 'recovery: account and captcha', found);
    await picture(page, 'recovery-account');
    await next.click();
    const otp = recovery.locator('input[name="otp"]');
    await otp.waitFor();
    // The old step stays in the page with a leaving class while the new one is already there.
    // Checking before it is detached would measure both steps at once, so the same wait follows
    // each change of step.
    await page.locator('.recovery__step.is-leaving').waitFor({ state: 'detached' });
    await check(page, 'recovery: code', found);
    await picture(page, 'recovery-code');
    await otp.fill(await mailedCode(harness, `${member}@tamo.vn`));
    await next.click();
    await recovery.locator('input[name="password"]').waitFor();
    await page.locator('.recovery__step.is-leaving').waitFor({ state: 'detached' });
    await check(page, 'recovery: new password', found);
    await recovery.locator('input[name="password"]').fill('Fresh@5678');
    await recovery.locator('input[name="confirmPassword"]').fill('Fresh@5678');
    await next.click();
    await recovery.getByText('Bạn đã đổi mật khẩu thành công').waitFor();
    await page.locator('.recovery__step.is-leaving').waitFor({ state: 'detached' });
    await check(page, 'recovery: done', found);
    expectNothingFound(found);
  });

  it('the notifications and changing the password, as a dialog and as a page', async () => {
    const found: Findings = new Map();
    const { page } = await openAsMember(harness, 'demo', '/Account/Notification', { colorScheme });
    await page.locator('.notification-card').first().waitFor();
    await check(page, 'notifications', found);

    // The form is opened and checked but never submitted, so the password of this account stays as
    // it was and the same account can sign in again below and in the other theme.
    const settings = await openAsMember(harness, 'oldpass', '/Settings', { colorScheme });
    await settings.page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    await settings.page.getByRole('form', { name: 'Đổi mật khẩu' }).waitFor();
    await check(settings.page, 'change-password dialog', found);
    await picture(settings.page, 'change-password');

    // The same form reached by its own address, opened separately from the dialog above; its
    // findings join the same map.
    const own = await openAsMember(harness, 'oldpass', '/Account/ChangePassword', { colorScheme });
    await own.page.getByRole('form', { name: 'Đổi mật khẩu' }).waitFor();
    await check(own.page, 'change-password page', found);
    expectNothingFound(found);
  });

  it('the profile, its date dialog and the avatar crop', async () => {
    const found: Findings = new Map();
    const { page } = await openAsMember(harness, 'profile', '/Settings', { colorScheme });
    await page.getByRole('button', { name: 'Cập nhật thông tin' }).click();
    await page.getByRole('form', { name: 'Chỉnh sửa thông tin' }).waitFor();
    await check(page, 'profile', found);
    await picture(page, 'profile');

    // The pattern is tied only to the start of the name, so the button is found whatever text
    // follows the label, such as a chosen date.
    await page.getByRole('button', { name: /^Ngày sinh/ }).click();
    const dialog = page.locator('ion-modal ion-datetime');
    await dialog.waitFor();
    await check(page, 'date dialog', found);
    await picture(page, 'date-dialog');
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next step, since while open it could cover the avatar
    // button and take the click.
    await dialog.waitFor({ state: 'detached' });

    // Listening starts before the click and is awaited only after it. Awaiting here would hang, as
    // nothing has opened the chooser yet, and listening after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
    await (await chooser).setFiles(pictureFile);
    // The crop area's image element appears only after the chosen file has been taken up, so this
    // wait keeps the check from running on the profile form alone.
    await page.locator('.avatar-crop .reactEasyCrop_Image').waitFor();
    await check(page, 'avatar crop', found);
    await picture(page, 'avatar-crop');
    expectNothingFound(found);
  });
});
