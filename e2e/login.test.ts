// Members in a real browser against the demo server: logging in and out, the refusals, registering
// with the captcha, recovering a password with the mailed code, and the end of a session; and what
// the card does with answers that are not what they should be.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawerButton, harnessOfFile, readSetting } from './harness';
import { mailedCode, solveCaptcha } from './member';

/**
 * Cookies and stored settings live in a browser context, but a blocked account or a changed
 * password lives on the server. The tests that cause these use accounts that no other test here
 * logs in with: "tries", "forgetful" and "twophones".
 */
const harness = harnessOfFile();
const password = 'Demo@1234';

/**
 * Ionic can keep earlier pages in the outlet, marked hidden. Without this filter a button name
 * found on two stacked pages would match twice, and Playwright refuses to click an ambiguous
 * locator.
 */
const visiblePage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const path = (page: Page) => new URL(page.url()).pathname;

/** Opens `address` and waits until the card's entrance has finished. */
async function openCard(address = '/Account/Login', page?: Page): Promise<Page> {
  // Without `page` the card opens in a context of its own, with no cookies from elsewhere. A
  // caller that needs the same session, or a prepared context, passes its page in.
  const opened = page ?? (await (await harness.newContext()).newPage());
  await opened.goto(address);
  await opened.locator('.animated-login:not(.is-entering)').waitFor();
  return opened;
}

// The login card, not the recovery card beside it.
const card = '.login-card:not(.login-card--recover)';
/**
 * Scoped to the login card because the recovery card has a `password` input too; a bare name could
 * match both.
 */
const field = (page: Page, name: string) => page.locator(`${card} input[name="${name}"]`);
/**
 * Wait for this before submitting again or reading the fields after a refusal: the answer's
 * arrival does not yet mean that the card has finished with it.
 */
const idle = (page: Page) => page.locator(`${card}:not(.is-busy)`).waitFor();

async function submitLogin(page: Page, name: string, secret: string): Promise<void> {
  await field(page, 'email').fill(name);
  await field(page, 'password').fill(secret);
  // The wait is set up before the click and awaited after it. Started later, it could miss a quick
  // answer and hang until its timeout.
  const answer = page.waitForResponse((response) => response.url().includes('/api/Member/User/login'));
  await page.locator('.login-card__submit').click();
  await answer;
}

async function message(page: Page, text: string): Promise<void> {
  // The text matches as a substring, and `first()` allows several toasts with it. An older toast
  // still on screen satisfies this as well, so a test expecting the same text twice must let the
  // first one go.
  await page.locator('ion-toast .toast-message', { hasText: text }).first().waitFor();
}

/** Logs in and waits for the start page, which replaces the whole stack. */
async function logIn(page: Page, name: string, secret = password): Promise<void> {
  await submitLogin(page, name, secret);
  // The address changes before the old pages need be gone, so the count of pages in the outlet is
  // polled separately. Once it is 1, page locators can no longer meet the login page.
  await expect.poll(() => path(page), { timeout: 10000 }).toBe('/Start');
  await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
}

/** Whether the home page's drawer is open, as Ionic sees it. */
function drawerOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as (HTMLElement & { isOpen(): Promise<boolean> }) | null;
    // Without a menu in the document the answer is false rather than an error, so `openDrawer`
    // keeps polling while the page starts.
    return menu ? menu.isOpen() : false;
  });
}

/** Opens the drawer; a tap made while the home page is still starting is repeated. */
async function openDrawer(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        // The state is read before each tap, so a drawer that opened late from the previous tap is
        // left alone instead of being tapped again.
        if (await drawerOpen(page)) return true;
        await drawerButton(page).click();
        return drawerOpen(page);
      },
      { timeout: 10000, interval: 500 },
    )
    .toBe(true);
}

/** The name in the drawer's account block, read with the drawer open; the drawer is closed again after. */
async function drawerName(page: Page): Promise<string> {
  // Opening and closing within one call makes the function repeatable: tests poll it, and each
  // round starts from a closed drawer and reads the name afresh.
  await openDrawer(page);
  const name = await page.locator('ion-menu .drawer-account__name').innerText();
  await page.keyboard.press('Escape');
  await expect.poll(() => drawerOpen(page)).toBe(false);
  // `detached` here means that nothing matches the selector any more: the menu has lost its
  // `show-menu` class, though the element itself may stay. Until then it could still cover the
  // page and catch the next click.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  return name.trim();
}

describe('logging in', () => {
  it('shows the member in the drawer and the settings, keeps the login over a reload, and logs out', async () => {
    const page = await openCard();
    await logIn(page, 'reader');
    await expect.poll(() => drawerName(page)).toBe('Đỗ Thị Lan');
    // The reload discards everything the app held in memory, so the name read next has to come
    // from what the login left in cookies or storage, or from the server.
    await page.reload();
    await expect.poll(() => drawerName(page)).toBe('Đỗ Thị Lan');
    await visiblePage(page).getByRole('button', { name: 'Cài đặt' }).click();
    const settings = visiblePage(page).locator('.settings-card__name');
    await expect.poll(() => settings.innerText()).toBe('Đỗ Thị Lan');
    await visiblePage(page).getByRole('button', { name: 'Đăng xuất' }).click();
    await expect.poll(() => path(page)).toBe('/Home');
    // For a guest the block only has to contain the login label, hence `toContain`; a member's
    // name is compared whole.
    await expect.poll(() => drawerName(page)).toContain('Đăng nhập');
  });

  it('refuses a wrong password with "Sai mật khẩu." and keeps the form', async () => {
    const page = await openCard();
    await submitLogin(page, 'typo', 'Wrong@123');
    await message(page, 'Sai mật khẩu.');
    expect(path(page)).toBe('/Account/Login');
    await idle(page);
    expect([await field(page, 'email').inputValue(), await field(page, 'password').inputValue()]).toEqual([
      'typo',
      'Wrong@123',
    ]);
  });

  it('blocks the account after five wrong passwords in a row', async () => {
    const page = await openCard();
    for (let attempt = 1; attempt <= 5; attempt++) {
      await submitLogin(page, 'tries', `Wrong@${attempt}`);
      // Each attempt must be over before the next one starts, so that five clicks make five
      // counted refusals. The passwords run from Wrong@1 to Wrong@5.
      await idle(page);
    }
    await message(page, 'Tài khoản đã bị khóa tạm thời do đăng nhập sai 5 lần liên tiếp.');
    expect(path(page)).toBe('/Account/Login');
  });

  it('tells a banned member that the account is locked', async () => {
    const page = await openCard();
    // The password is the right one, so the refusal can only come from the state of the account.
    await submitLogin(page, 'banned', password);
    await message(page, 'Tài khoản của bạn đã bị khóa.');
    expect(path(page)).toBe('/Account/Login');
  });

  it('keeps the account and password texts across a switch to sign-up and back', async () => {
    const page = await openCard();
    await field(page, 'email').fill('reader');
    await field(page, 'password').fill('Some@123');
    await page.locator('.login-card__switch').click();
    // Waiting for the class of the sign-up state makes sure the first switch took place before the
    // second click; otherwise the texts might never have been through a switch.
    await page.locator('.login-card.is-signup').waitFor();
    await page.locator('.login-card__switch').click();
    await page.locator('.login-card.is-login').waitFor();
    expect([await field(page, 'email').inputValue(), await field(page, 'password').inputValue()]).toEqual([
      'reader',
      'Some@123',
    ]);
  });
});

describe('the logo', () => {
  it('flies from the top bar to the card and, after the login, back to the top bar', async () => {
    const context = await harness.newContext();
    // Records the named parts of every view transition once it runs.
    await context.addInitScript(() => {
      // Bound to `document` because the browser's method throws when called as a plain function
      // without its owner.
      const start = document.startViewTransition.bind(document);
      // The script runs again in every new document, which starts an empty list. After the first
      // `goto` the test therefore moves only by clicks; a full load would lose the count.
      const flights: string[][] = [];
      Object.assign(window, { flights });
      document.startViewTransition = (update) => {
        // The real transition is started and handed back unchanged, so the app behaves as usual.
        // Its `ready` promise resolves when the pseudo-elements exist, which is the moment their
        // animations can be listed.
        const transition = start(update);
        void transition.ready.then(() =>
          flights.push(
            document.documentElement
              .getAnimations({ subtree: true })
              .map((animation) => String((animation.effect as KeyframeEffect | null)?.pseudoElement)),
          ),
        );
        return transition;
      };
    });
    const page = await context.newPage();
    const flights = () => page.evaluate(() => (window as unknown as { flights: string[][] }).flights.length);
    const flewLogo = (index: number) =>
      page.evaluate(
        (i) => (window as unknown as { flights: string[][] }).flights[i].includes('::view-transition-group(logo-app)'),
        index,
      );
    await page.goto('/Home');
    await visiblePage(page).getByRole('button', { name: 'Cài đặt' }).click();
    await visiblePage(page).getByRole('button', { name: 'Đăng nhập' }).click();
    // Going from home to the settings and on to the login card must give exactly one transition.
    // It has index 0; the flight back after the login has index 1.
    await expect.poll(flights).toBe(1);
    expect(await flewLogo(0)).toBe(true);
    await page.locator('.animated-login:not(.is-entering)').waitFor();
    await logIn(page, 'john');
    await expect.poll(flights).toBe(2);
    expect(await flewLogo(1)).toBe(true);
  });
});

describe('registering', () => {
  it('registers with the captcha, lands on the login page and logs in with the new account', async () => {
    const page = await openCard('/Account/Register');
    await field(page, 'email').fill('newcomer@tamo.vn');
    await field(page, 'fullName').fill('Phan Văn Mới');
    await field(page, 'password').fill('Newbie@123');
    await field(page, 'confirmPassword').fill('Newbie@123');
    await solveCaptcha(harness, page, '.login-card__extra');
    await page.locator('.login-card__submit').click();
    await message(page, 'Đăng ký thành công.');
    await expect.poll(() => path(page), { timeout: 10000 }).toBe('/Account/Login');
    // A full load of the login page on the same page object starts the card afresh and waits for
    // its entrance, while the context keeps its cookies.
    await openCard('/Account/Login', page);
    await logIn(page, 'newcomer@tamo.vn', 'Newbie@123');
    await expect.poll(() => drawerName(page)).toBe('Phan Văn Mới');
  });
});

describe('recovering a password', () => {
  it('resets it with the mailed code, and the new one logs in', async () => {
    const page = await openCard();
    await page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
    const recovery = page.locator('.recovery');
    await recovery.locator('input[name="userName"]').fill('forgetful');
    await solveCaptcha(harness, page, '.recovery');
    await recovery.getByRole('button', { name: 'Tiếp tục' }).click();
    // `mailedCode` reads the mailbox once and throws when it finds no code, so the test first
    // waits for the code input, which shows that the user name and captcha were accepted.
    await recovery.locator('input[name="otp"]').waitFor();
    await recovery.locator('input[name="otp"]').fill(await mailedCode(harness, 'forgetful@tamo.vn'));
    await recovery.getByRole('button', { name: 'Tiếp tục' }).click();
    await recovery.locator('input[name="password"]').fill('Fresh@5678');
    await recovery.locator('input[name="confirmPassword"]').fill('Fresh@5678');
    await recovery.getByRole('button', { name: 'Tiếp tục' }).click();
    await recovery.getByText('Bạn đã đổi mật khẩu thành công').waitFor();
    expect(await recovery.getByRole('button').count()).toBe(0);
    await page.locator('.animated-login__back').click();
    await page.locator('.animated-login__pages:not(.is-recover)').waitFor();
    // The old password is tried first: its refusal shows that the reset replaced it rather than
    // adding a second valid one.
    await submitLogin(page, 'forgetful', password);
    await message(page, 'Sai mật khẩu.');
    await idle(page);
    await logIn(page, 'forgetful', 'Fresh@5678');
  });
});

/** The security token in the page's login cookie. */
function pageToken(page: Page): Promise<string> {
  // Needs a page that holds the login cookie. Without one the payload is empty and `JSON.parse`
  // throws, unlike `securityToken` in member.ts, which returns "".
  return page.evaluate(() => {
    const cookie = document.cookie.split('; ').find((c) => c.startsWith('AUTH_BEARER_default='));
    const payload = cookie?.slice('AUTH_BEARER_default='.length).split('.')[1] ?? '';
    // The token's middle part is base64url, while `atob` knows only the standard alphabet, so "-"
    // becomes "+" and "_" becomes "/" first.
    const data = (JSON.parse(atob(payload.replaceAll('-', '+').replaceAll('_', '/'))) as { data: string }).data;
    // The data holds the token as a serialized string with its length: from `csrfToken|s:4:"ab12"`
    // the group takes ab12. The length is matched but not compared.
    return /csrfToken\|s:\d+:"([^"]*)"/.exec(data)?.[1] ?? '';
  });
}

/** Who the server sees behind the cookies the page holds now (0 for a visitor). */
function sessionMember(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    // A same-origin `fetch` sends the page's current cookies by itself, so the answer reflects the
    // session in the browser and not what the app still remembers.
    const answer = await fetch('/api/Member/User/getData', { method: 'POST', body: new FormData() });
    return ((await answer.json()) as { id?: unknown }).id;
  });
}

describe('the end of a session', () => {
  it('an offline log-out leaves no usable session once online, and the first login after reconnecting succeeds', async () => {
    const context = await harness.newContext();
    const page = await openCard('/Account/Login', await context.newPage());
    await logIn(page, 'traveller');
    expect(await sessionMember(page)).not.toBe(0);
    // The drawer's module is fetched while online; its log-out button then works offline.
    expect(await drawerName(page)).toBe('Đinh Văn Long');
    await context.setOffline(true);
    await openDrawer(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Đăng xuất' }).click();
    await expect.poll(() => path(page)).toBe('/Home');
    // No answer from the server can arrive while offline, so the cookie must have been removed in
    // the browser itself.
    expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain('AUTH_BEARER_default');
    await context.setOffline(false);
    expect(await sessionMember(page)).toBe(0);
    // Back on the login page without a reload: the app still runs with what the log-out left it.
    await openDrawer(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Đăng nhập' }).click();
    await page.locator('.animated-login:not(.is-entering)').waitFor();
    await logIn(page, 'traveller');
    await expect.poll(() => drawerName(page)).toBe('Đinh Văn Long');
  });

  it("a password changed from a second browser ends the first one's session: after a reload and the refresh, the drawer shows the guest", async () => {
    const first = await openCard();
    await logIn(first, 'twophones');
    // A second call without a page makes a second context with separate cookies, so one account
    // now has two independent sessions.
    const second = await openCard();
    await logIn(second, 'twophones');
    const token = await pageToken(second);
    // The function runs in the browser and cannot see this module's constants. The token is
    // therefore passed as an argument, and the old password is written out again.
    const status = await second.evaluate(async (securityToken) => {
      const form = new FormData();
      for (const [name, value] of Object.entries({
        site: '2001276',
        securityToken,
        oldPassword: 'Demo@1234',
        password: 'Other@5678',
        confirmPassword: 'Other@5678',
      }))
        form.append(name, value);
      const answer = await fetch('/api/Member/User/changePassword', { method: 'POST', body: form });
      return ((await answer.json()) as { status?: unknown }).status;
    }, token);
    expect(status).toBe('SUCCESS');
    await first.reload();
    // The drawer may show the stored member until the refresh is done, so the name is read
    // repeatedly, with longer pauses because each round opens and closes the drawer.
    await expect.poll(() => drawerName(first), { timeout: 20000, interval: 1000 }).toContain('Đăng nhập');
    // The browser that changed the password keeps its own session.
    expect(await sessionMember(second)).not.toBe(0);
  });
});

/** The captcha key the picture inside `scope` shows now. */
async function captchaKey(page: Page, scope: string): Promise<string | null> {
  const src = await page.locator(`${scope} .form-captcha img`).getAttribute('src');
  // The picture's address may be relative, so the server's address serves as its base; the key is
  // the `code` parameter.
  return src === null ? null : new URL(src, harness.server.url).searchParams.get('code');
}

describe('answers the card must not take for a success', () => {
  it.each([
    ['"SUCCESS" without an account', { json: { status: 'SUCCESS', message: '' } }],
    ['an empty map', { json: {} }],
    ['the bare word SUCCESS', { contentType: 'text/plain', body: 'SUCCESS' }],
    ['a null status', { json: { status: null } }],
  ])('a login answered with %s says "Có lỗi xảy ra." and keeps the form', async (_case, answer) => {
    const page = await openCard();
    // The server never sees this login. The name and password are valid, so whatever the card
    // refuses is due to the made-up answer; a fulfilled route still counts as the response
    // `submitLogin` waits for.
    await page.route('**/api/Member/User/login', (route) => route.fulfill(answer));
    await submitLogin(page, 'reader', password);
    await message(page, 'Có lỗi xảy ra.');
    await idle(page);
    expect(path(page)).toBe('/Account/Login');
    expect(await page.locator('.login-card.is-exiting').count()).toBe(0);
    expect(await field(page, 'email').inputValue()).toBe('reader');
    // A login stores `userId`, so null shows that the false success was not half carried out.
    expect(await readSetting(page, 'Config', 'userId')).toBeNull();
  });

  it("a wrong password's message goes when the right one logs in", async () => {
    const page = await openCard();
    await submitLogin(page, 'reader', 'Wrong@123');
    await message(page, 'Sai mật khẩu.');
    await idle(page);
    await logIn(page, 'reader');
    // The home screen's top bar is free of the refusal at once, not when its time runs out.
    expect(await page.locator('ion-toast .toast-message', { hasText: 'Sai mật khẩu.' }).isVisible()).toBe(false);
  });

  it('a refused registration brings a new captcha with an empty input, so the corrected form goes through', async () => {
    const page = await openCard(
      '/Account/Register',
      await (await harness.newContext({ colorScheme: 'dark' })).newPage(),
    );
    await field(page, 'email').fill('banned@tamo.vn');
    await field(page, 'fullName').fill('Người Thứ Hai');
    await field(page, 'password').fill('Second@123');
    await field(page, 'confirmPassword').fill('Second@123');
    await solveCaptcha(harness, page, '.login-card__extra');
    // The key is noted before submitting, so that the poll after the refusal can tell a new
    // picture from the old one.
    const refused = await captchaKey(page, '.login-card__extra');
    await page.locator('.login-card__submit').click();
    await message(page, 'Email này đã được đăng ký.');
    await expect.poll(() => captchaKey(page, '.login-card__extra')).not.toBe(refused);
    expect(await page.locator('.login-card__extra .form-captcha input').inputValue()).toBe('');
    await page.screenshot({ path: harness.screenshot('register-refused-dark.png') });

    await idle(page);
    // Only the address and the captcha are entered again. The second submit thus also depends on
    // the card having kept the name and both passwords.
    await field(page, 'email').fill('second@tamo.vn');
    await solveCaptcha(harness, page, '.login-card__extra');
    await page.locator('.login-card__submit').click();
    await message(page, 'Đăng ký thành công.');
  });

  it('a code check or a reset without an answer says "Có lỗi xảy ra." and stays on its step', async () => {
    const page = await openCard();
    await page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
    const recovery = page.locator('.recovery');
    await recovery.locator('input[name="userName"]').fill('member');
    await solveCaptcha(harness, page, '.recovery');
    await recovery.getByRole('button', { name: 'Tiếp tục' }).click();
    await recovery.locator('input[name="otp"]').waitFor();

    // The aborted request never reaches the server, so the made-up code is not checked there and
    // the mailed one can still be used after the route is removed.
    await page.route('**/api/Member/User/checkOTP', (route) => route.abort('connectionrefused'));
    await recovery.locator('input[name="otp"]').fill('000000');
    await recovery.getByRole('button', { name: 'Tiếp tục' }).click();
    await message(page, 'Có lỗi xảy ra.');
    await page.unroute('**/api/Member/User/checkOTP');
    expect(await recovery.locator('input[name="otp"]').isVisible()).toBe(true);

    await recovery.locator('input[name="otp"]').fill(await mailedCode(harness, 'member@tamo.vn'));
    await recovery.getByRole('button', { name: 'Tiếp tục' }).click();
    await recovery.locator('input[name="password"]').fill('Other@5678');
    await recovery.locator('input[name="confirmPassword"]').fill('Other@5678');
    await page.route('**/api/Member/User/forgotPassword', (route) => route.abort('connectionrefused'));
    const toasts = page.locator('ion-toast .toast-message', { hasText: 'Có lỗi xảy ra.' });
    // The failed code check showed the same text. Its toast must be gone first, or the last
    // `message` would match the old one and pass without a new error.
    await expect.poll(() => toasts.count(), { timeout: 10000 }).toBe(0);
    await recovery.getByRole('button', { name: 'Tiếp tục' }).click();
    await message(page, 'Có lỗi xảy ra.');
    expect(await recovery.locator('input[name="password"]').isVisible()).toBe(true);
  });
});
