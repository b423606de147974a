/*
 * Drives the member services through injected requests against one test server shared by all the
 * tests here, from session cookies and login lockout to registration, password recovery, profile
 * edits and notifications. Each test makes its own client, except the last group, which shares one
 * logged-in member. Changes to accounts stay in the database from test to test, so the order
 * matters: the recovery test replaces a password that an earlier test logs in with. Recovery codes
 * are read back from the development mailbox, and tests about expiry move a faked clock instead of
 * waiting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import sharp from 'sharp';
import { AppClient, startTestServer, tokenOf, type TestServer } from './testing';

/**
 * The password the prepared accounts start with. The recovery test gives `member` another one, so
 * a test that logs in as `member` with this constant has to run before it.
 */
const password = 'Demo@1234';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ size: 40 });
});
afterAll(() => server.close());
// Runs after failed tests too, so a faked date cannot leak into the next test and expire its
// sessions or codes.
afterEach(() => vi.useRealTimers());

const client = () => new AppClient(server.app);

/**
 * Takes the first mail listed for the address, relying on the newest being first, and picks out
 * six digits standing alone. Without a mail or a code it gives '', which the six-digit check in
 * the recovery test then catches.
 */
async function mailCode(to: string): Promise<string> {
  const mailbox = (
    await server.app.inject({ method: 'GET', url: `/dev/mailbox.json?to=${encodeURIComponent(to)}` })
  ).json() as {
    items: Array<{ text: string }>;
  };
  return /\b(\d{6})\b/.exec(mailbox.items[0]?.text ?? '')?.[1] ?? '';
}

describe('login cookie and security token', () => {
  it('gives a visitor a token, which a login must send back and which the login then replaces', async () => {
    const c = client();
    const first = await c.call('Content.Category.getTree');
    // The pattern is anchored at the end, so a visitor's cookie must carry no Max-Age: it lasts as
    // long as the browser session.
    expect(first.setCookie).toMatch(/^AUTH_BEARER_default=[\w-]+\.[\w-]+\.[\w-]+; Path=\/; SameSite=Lax$/);
    // Scripts in the page can read the cookie only while HttpOnly is absent.
    expect(first.setCookie).not.toMatch(/HttpOnly/i);
    const visitor = tokenOf(c.cookie.split('=')[1]);
    // The session data holds the token with its length, 32, and the user id as an integer, 0 for a
    // visitor.
    expect(visitor.data).toBe(`csrfToken|s:32:"${visitor.token}";userId|i:0;`);

    // Same cookie but no token, so the missing token is the one reason left for refusing a correct
    // user name and password.
    const withoutToken = new AppClient(server.app);
    withoutToken.cookie = c.cookie;
    const refused = await withoutToken.call('Member.User.login', {
      'fields[username]': 'demo',
      'fields[password]': password,
    });
    expect(refused.json()).toMatchObject({ status: 'FAIL' });
    expect(String(refused.json().message)).not.toBe('');

    const login = await c.login('demo', password, true);
    expect(login.json()).toMatchObject({
      status: 'SUCCESS',
      account: { id: 1, accountId: 5001, fullName: 'Nguyễn Văn An', email: 'demo@tamo.vn' },
    });
    // 2592000 seconds are 30 days; the visitor cookie above had no such lifetime.
    expect(login.setCookie).toMatch(/Max-Age=2592000/);
    expect(c.token).not.toBe(visitor.token);
    // The session names the member by id, 1, not by the account id 5001.
    expect(tokenOf(c.cookie.split('=')[1]).data).toMatch(/userId\|i:1;$/);

    const data = (await c.call('Member.User.getData')).json();
    expect(data).toMatchObject({ id: 1, fullName: 'Nguyễn Văn An' });
    expect(typeof data.lastUpdateTime).toBe('number');

    // The visitor's token is no longer good for the member's session.
    const stale = new AppClient(server.app);
    // The member's valid cookie is paired with the visitor's old token. The old password is right,
    // so the FAIL must come from the token; were the change let through, later logins as `demo`
    // would break.
    stale.cookie = c.cookie;
    stale.token = visitor.token;
    expect(
      (
        await stale.call('Member.User.changePassword', {
          oldPassword: password,
          password: 'New@12345',
          confirmPassword: 'New@12345',
        })
      ).json().status,
    ).toBe('FAIL');
  });

  it('answers a badly signed cookie with a fresh visitor session', async () => {
    const c = client();
    await c.login('member', password);
    const [name, value] = c.cookie.split('=');
    const parts = value.split('.');
    // Claims to be member 1. Header and signature are kept from the real cookie, so the signature
    // no longer fits the payload between them.
    const forgedPayload = Buffer.from(
      JSON.stringify({ sid: 'x', data: 'csrfToken|s:32:"00000000000000000000000000000000";userId|i:1;' }),
    ).toString('base64url');
    c.cookie = `${name}=${parts[0]}.${forgedPayload}.${parts[2]}`;
    const answer = await c.call('Member.User.getData');
    expect(answer.setCookie).toMatch(/^AUTH_BEARER_default=/);
    // An exact match: the claimed id must bring back nothing of member 1, only the guest record.
    expect(answer.json()).toEqual({ id: 0, fullName: 'Guest', code: '', email: '', phone: '' });
  });

  it('logout answers the bare word and replaces the cookie with a visitor one', async () => {
    const c = client();
    await c.login('john', password);
    const before = c.cookie;
    const answer = await c.call('Member.User.logout');
    // The body is compared as raw text, because this answer is not JSON.
    expect(answer.body).toBe('SUCCESS');
    expect(c.cookie).not.toBe(before);
    expect((await c.call('Member.User.getData')).json().id).toBe(0);
  });
});

describe('login outcomes', () => {
  // The banned and locked accounts are tried with the right password, since login looks at an
  // account's status only after the password has passed. The last row alone has a wrong one.
  it.each([
    ['nobody', password, 'USER_NOT_EXIST'],
    ['banned', password, 'BANNED'],
    ['locked@tamo.vn', password, 'LOCKED'],
    ['member@tamo.vn', 'Wrong@123', 'WRONG_PASSWORD'],
  ])('%s with its password gives %s', async (username, given, expected) => {
    expect((await client().login(username, given)).json().status).toBe(expected);
  });

  it('blocks an account for 15 minutes after 5 wrong passwords in a row', async () => {
    // Only Date is faked; real timers keep running, so server work that waits on them does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = client();
    for (let i = 0; i < 4; i++) expect((await c.login('nomail', 'Wrong@123')).json().status).toBe('WRONG_PASSWORD');
    // The fifth wrong password starts the block itself, so this answer already differs from the
    // four before it.
    expect((await c.login('nomail', 'Wrong@123')).body).toBe('TRY_BLOCK');
    // During the block even the right password is refused.
    expect((await c.login('nomail', password)).body).toBe('TRY_BLOCK');
    vi.setSystemTime(Date.now() + 14 * 60 * 1000);
    expect((await c.login('nomail', password)).body).toBe('TRY_BLOCK');
    // The two moves add up: 14 minutes is still inside the 15-minute block, 16 minutes is past it.
    vi.setSystemTime(Date.now() + 2 * 60 * 1000);
    expect((await c.login('nomail', password)).json().status).toBe('SUCCESS');
  });
});

describe('registration', () => {
  const form = (email: string, captcha: { key: string; code: string }) => ({
    email,
    fullName: 'Đỗ Thu Trang',
    password: 'Trang@2025',
    confirmPassword: 'Trang@2025',
    captcha_check: captcha.key,
    captcha_code: captcha.code,
  });

  it('registers with the right captcha, after which the new member can log in', async () => {
    const c = client();
    // A harmless first call, so that the client holds a visitor cookie and its token before it
    // posts to a guarded action.
    await c.call('Content.Category.getTree');
    const answer = await c.call('Member.User.register', form('trang@example.vn', await c.captcha()));
    expect(answer.json()).toMatchObject({ status: 'SUCCESS' });
    expect((await client().login('trang@example.vn', 'Trang@2025')).json()).toMatchObject({
      status: 'SUCCESS',
      account: { fullName: 'Đỗ Thu Trang' },
    });
  });

  it('refuses a wrong, missing or used captcha with BotDetect, and an e-mail already registered with a message', async () => {
    const c = client();
    await c.call('Content.Category.getTree');
    // One captcha serves the next checks on purpose: a wrong code must not use it up, a successful
    // registration must.
    const captcha = await c.captcha();
    expect(
      (await c.call('Member.User.register', form('a1@example.vn', { key: captcha.key, code: 'WRONG' }))).json().status,
    ).toBe('BotDetect');
    expect((await c.call('Member.User.register', form('a1@example.vn', { key: '', code: '' }))).json().status).toBe(
      'BotDetect',
    );
    expect((await c.call('Member.User.register', form('a1@example.vn', captcha))).json().status).toBe('SUCCESS');
    // A different address, so the refusal can only come from the spent captcha and not from an
    // e-mail already taken.
    expect((await c.call('Member.User.register', form('a2@example.vn', captcha))).json().status).toBe('BotDetect');
    // Needs a fresh captcha, because the captcha is checked before the address is looked up.
    const taken = (await c.call('Member.User.register', form('demo@tamo.vn', await c.captcha()))).json();
    expect(taken.status).toBe('FAIL');
    expect(taken.message).toBe('Email này đã được đăng ký.');
  });

  it('draws the captcha picture at the asked size', async () => {
    const c = client();
    const { key } = await c.captcha();
    const picture = await server.app.inject({
      method: 'GET',
      url: `/3rdparty/slcaptcha/captcha_images.php?width=150&height=50&code=${key}`,
    });
    expect(picture.headers['content-type']).toBe('image/png');
    // Reads the size from the picture's own bytes, so a right header on a wrong image would not
    // pass.
    expect(await sharp(picture.rawPayload).metadata()).toMatchObject({ width: 150, height: 50 });
  });
});

describe('password recovery', () => {
  // Fetches a new captcha on each call, since sendOTP uses one up. The pairs can be sent again to
  // the later steps, which do not check the captcha.
  const recovery = async (c: AppClient, userName: string) => {
    const captcha = await c.captcha();
    return [
      ['proofOption', 'email'],
      ['email', '1'],
      ['sendSMS', '0'],
      ['userName', userName],
      ['captcha_check', captcha.key],
      ['captcha_code', captcha.code],
    ] as Array<[string, string]>;
  };

  it('sends a code by e-mail, checks it and sets the new password with it once', async () => {
    const c = client();
    await c.call('Content.Category.getTree');
    const params = await recovery(c, 'member');
    expect((await c.call('Member.User.sendOTP', params)).json().status).toBe('SUCCESS');
    const code = await mailCode('member@tamo.vn');
    expect(code).toMatch(/^\d{6}$/);
    // The code is random, so the wrong one is chosen to differ from it whatever was drawn.
    const wrong = code === '000000' ? '111111' : '000000';
    // Costs one of the five tries; the right code must still work afterwards.
    expect((await c.call('Member.User.checkOTP', [...params, ['otp', wrong]])).json().status).toBe('FAIL');
    const withCode = [...params, ['otp', code]] as Array<[string, string]>;
    expect((await c.call('Member.User.checkOTP', withCode)).json().status).toBe('SUCCESS');
    const reset = (pw: string) =>
      c.call('Member.User.forgotPassword', [
        ...withCode,
        ['password', pw],
        ['confirmPassword', pw],
        ['username', 'member'],
      ]);
    // A refused new password must not use up the code, or the next call would fail.
    expect((await reset('short')).json().status).toBe('INVALID_PASSWORD');
    expect((await reset('Binh@2026')).json().status).toBe('SUCCESS');
    // The password is acceptable here, so the FAIL shows that the code went with the first reset.
    // The login below confirms that the first new password is the one that holds.
    expect((await reset('Binh@2027')).json().status).toBe('FAIL');
    expect((await client().login('member', 'Binh@2026')).json().status).toBe('SUCCESS');
  });

  it('answers USER_NOT_EXISTS for an unknown account and BotDetect for a wrong captcha', async () => {
    const c = client();
    await c.call('Content.Category.getTree');
    expect((await c.call('Member.User.sendOTP', await recovery(c, 'nobody@nowhere.vn'))).json().status).toBe(
      'USER_NOT_EXISTS',
    );
    // Keeps the fresh captcha's key and spoils only its code.
    const params = (await recovery(c, 'demo')).map(
      ([k, v]) => [k, k === 'captcha_code' ? 'XXXXX' : v] as [string, string],
    );
    expect((await c.call('Member.User.sendOTP', params)).json().status).toBe('BotDetect');
  });

  it('lets a code expire after 10 minutes and die after 5 wrong tries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = client();
    await c.call('Content.Category.getTree');
    let params = await recovery(c, 'john');
    await c.call('Member.User.sendOTP', params);
    let code = await mailCode('john@tamo.vn');
    // One second beyond the 600 seconds a code lives.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1000);
    expect((await c.call('Member.User.checkOTP', [...params, ['otp', code]])).json().status).toBe('FAIL');

    // The first captcha was spent, so a new one is fetched; the new code replaces the expired one
    // and starts with no tries counted.
    params = await recovery(c, 'john');
    await c.call('Member.User.sendOTP', params);
    code = await mailCode('john@tamo.vn');
    const wrong = code === '999999' ? '888888' : '999999';
    // After five wrong tries even the right code is refused, though it has not expired.
    for (let i = 0; i < 5; i++) await c.call('Member.User.checkOTP', [...params, ['otp', wrong]]);
    expect((await c.call('Member.User.checkOTP', [...params, ['otp', code]])).json().status).toBe('FAIL');
  });
});

describe('changing the password and the profile', () => {
  let member: AppClient;
  beforeAll(async () => {
    member = client();
    await member.login('demo', password);
  });

  // Each row is refused, so `demo` keeps its password and the rows do not depend on each other.
  // The second row shows that a repeated password is reported before its strength is judged; the
  // last is strong enough but counts as a default.
  it.each([
    ['Wrong@123', 'New@12345', 'INVALID_OLD_PASSWORD'],
    [password, password, 'DUPLICATE_OLD_PASSWORD'],
    [password, 'abc', 'INVALID_PASSWORD'],
    [password, 'abcdef1!', 'INVALID_PASSWORD'],
    [password, 'Abc@1234', 'PASSWORD_DEFAULT'],
  ])('old %s and new %s give %s', async (oldPassword, next, expected) => {
    expect(
      (await member.call('Member.User.changePassword', { oldPassword, password: next, confirmPassword: next })).json()
        .status,
    ).toBe(expected);
  });

  it('stores an inline avatar as an uploaded picture and refuses another member’s record', async () => {
    // A real picture made on the spot, because the server has to be able to read it before storing
    // it.
    const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#2196f3' } })
      .png()
      .toBuffer();
    const edit = (id: string, image: string) =>
      member.call('Member.Profile.edit', [
        ['fields[image]', image],
        ['fields[fullName]', 'Nguyễn Văn An'],
        ['fields[phone]', '0912345678'],
        ['fields[email]', 'demo@tamo.vn'],
        ['fields[gender]', '1'],
        ['fields[birthDate]', '15/08/1990'],
        ['fields[address]', '1 Lý Thái Tổ, Hà Nội'],
        ['id', id],
        ['type', 'Account'],
      ]);
    const before = (await member.call('Member.User.getData')).json();
    const answer = (await edit('5001', `data:image/png;base64,${png.toString('base64')}`)).json();
    expect(answer.status).toBe('SUCCESS');
    const after = (await member.call('Member.User.getData')).json();
    // The name carries the member id, 1, while the edit was addressed to account 5001.
    expect(after.image).toMatch(/^upload\/2452\/\d{4}\/avatar-1-[0-9a-f]+\.png$/);
    expect(after.address).toBe('1 Lý Thái Tổ, Hà Nội');
    // Must be strictly greater even when both reads fall within the same second.
    expect(Number(after.lastUpdateTime)).toBeGreaterThan(Number(before.lastUpdateTime));
    const file = await server.app.inject({ method: 'GET', url: `/${String(after.image)}` });
    expect(file.statusCode).toBe(200);

    // 5002 is not the caller's account id, and that alone decides the refusal.
    expect((await edit('5002', '')).json().status).toBe('FAIL');
    // 2.5 MiB of zero bytes, above the 2 MiB limit, so it is refused by length before being
    // decoded.
    const huge = `data:image/png;base64,${Buffer.alloc(2.5 * 1024 * 1024).toString('base64')}`;
    expect((await edit('5001', huge)).json().status).toBe('FAIL');
    // Well-formed base64 within the limit, so the refusal has to come from the step that reads the
    // picture.
    expect((await edit('5001', 'data:image/png;base64,bm90IGEgcGljdHVyZQ==')).json().status).toBe('FAIL');
  });

  it('lists notifications keyed by id in the order shown, not in ascending id order', async () => {
    const answer = await member.call('Member.Notification.selectAll');
    // Keys are taken from the raw text: JSON.parse would build an object whose integer-like keys
    // come out in ascending order and hide the order sent.
    const keys = [...answer.body.matchAll(/"(\d+)":\{"id"/g)].map((m) => m[1]);
    expect(keys).toEqual(['9012', '305', '1187', '42', '7760', '618']);
    const guestKeys = [...(await client().call('Member.Notification.selectAll')).body.matchAll(/"(\d+)":\{"id"/g)].map(
      (m) => m[1],
    );
    // A visitor gets only the notifications meant for everyone.
    expect(guestKeys).toEqual(['9012', '305']);
  });

  it('leaves out the title, content or picture a notification lacks', async () => {
    const items = (await member.call('Member.Notification.selectAll')).json().items as Record<
      string,
      Record<string, unknown>
    >;
    expect(Object.keys(items['42'])).not.toContain('title');
    expect(Object.keys(items['7760'])).not.toContain('content');
    expect(Object.keys(items['618'])).not.toContain('image');
    // An empty picture is sent as '', unlike a missing one, whose key is left out.
    expect(items['1187'].image).toBe('');
  });

  it.each([
    ['listed', ['9012', '305']],
    ['quiet', []],
  ])('answers %s with the notifications %j', async (name, ids) => {
    const c = client();
    await c.login(name, password);
    const items = (await c.call('Member.Notification.selectAll')).json().items as Array<{ id: string }>;
    // `listed` gets an array. `quiet` has nothing and must still get an empty object, not an empty
    // array; Object.values below reads both shapes.
    expect(Array.isArray(items)).toBe(ids.length > 0);
    expect(Object.values(items).map((item) => item.id)).toEqual(ids);
  });
});
