// Refusals that arrive together: one e-mail address asked for at once, wrong old passwords in a row,
// and one mailed code spent twice at once. Each must be answered as the refusal it is, never a 500,
// and never let two requests through where one may pass.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppClient, startTestServer, type TestServer } from './testing';

/**
 * The members "listed", "quiet" and "john" log in with this one; "member" needs only a mailed code
 * and the password it sets.
 */
const password = 'Demo@1234';
/**
 * One server serves the whole file, so what a test changes stays: addresses are taken, "john" ends
 * up blocked and "member" gets a new password. Each test therefore keeps to accounts and addresses
 * of its own.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ size: 10 });
});
afterAll(() => server.close());

/**
 * The first call makes the API start a session and set its cookie, so that calls sent together
 * afterwards share that session instead of each starting one.
 */
const visitor = async () => {
  const c = new AppClient(server.app);
  await c.call('Content.Category.getTree');
  return c;
};

/** The HTTP status and the service's own status and message of each answer, counted. */
function tally(answers: Array<{ status: number; body: string }>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const answer of answers) {
    // This key stands when the body is not JSON: the word TRY_BLOCK with status 200 is counted as
    // "200 TRY_BLOCK".
    let key = `${answer.status} ${answer.body}`;
    try {
      const { status, message } = JSON.parse(answer.body) as { status: string; message: string };
      // The message is kept for refusals only, since the tests compare it: a status of FAIL with
      // message X becomes "200 FAIL X". A 500 gets a key of its own, so the comparison with the
      // expected counts fails.
      key = status === 'SUCCESS' ? `${answer.status} SUCCESS` : `${answer.status} ${status} ${message}`;
    } catch {
      // A bare word stays as it came.
    }
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

describe('one e-mail address asked for at once', () => {
  it('four registrations with one address: one SUCCESS, three refused as taken', async () => {
    const clients = await Promise.all([1, 2, 3, 4].map(visitor));
    // The captchas are fetched beforehand, one for each client, so that the four registrations can
    // start together and differ in nothing but session and captcha.
    const captchas = await Promise.all(clients.map((c) => c.captcha()));
    const answers = await Promise.all(
      clients.map((c, i) =>
        c.call('Member.User.register', {
          email: 'same@example.vn',
          fullName: 'Đỗ Thu Trang',
          password: 'Trang@2025',
          confirmPassword: 'Trang@2025',
          captcha_check: captchas[i].key,
          captcha_code: captchas[i].code,
        }),
      ),
    );
    // Which of the four wins is left open; only the counts matter. The refusals carry HTTP 200
    // too, with the failure told in the body.
    expect(tally(answers)).toEqual(
      new Map([
        ['200 SUCCESS', 1],
        ['200 FAIL Email này đã được đăng ký.', 3],
      ]),
    );
  });

  it('two members setting one new address at once: one keeps it, the other is refused as taken', async () => {
    const members = await Promise.all(['listed', 'quiet'].map(visitor));
    await Promise.all(members.map((c, i) => c.login(['listed', 'quiet'][i], password)));
    // The edit form names the account it changes, so each member's own id is read after logging
    // in.
    const ids = await Promise.all(
      members.map(async (c) => String((await c.call('Member.User.getData')).json().accountId)),
    );
    // A new picture with the edit: the address is checked before the picture is stored, and set after.
    const png = await sharp({ create: { width: 16, height: 16, channels: 3, background: '#2196f3' } })
      .png()
      .toBuffer();
    const answers = await Promise.all(
      members.map((c, i) =>
        c.call('Member.Profile.edit', [
          ['fields[image]', `data:image/png;base64,${png.toString('base64')}`],
          ['fields[email]', 'shared-new@example.vn'],
          ['id', ids[i]],
          ['type', 'Account'],
        ]),
      ),
    );
    expect(tally(answers)).toEqual(
      new Map([
        ['200 SUCCESS', 1],
        ['200 FAIL Email này đã được đăng ký.', 1],
      ]),
    );
  });
});

describe('wrong old passwords when changing the password', () => {
  it('are counted like wrong logins: five block the account, for the form and for logging in', async () => {
    const member = await visitor();
    await member.login('john', password);
    const change = (oldPassword: string) =>
      member.call('Member.User.changePassword', {
        oldPassword,
        password: 'Fresh@2031',
        confirmPassword: 'Fresh@2031',
      });
    const seen: string[] = [];
    // Sent one after another, from Wrong@120 to Wrong@125, because the answer depends on how many
    // wrong ones came before.
    for (let i = 0; i < 6; i++) seen.push(String((await change(`Wrong@12${i}`)).json().status));
    // The fifth wrong password is itself answered with TRY_BLOCK, not only the one after it.
    expect(seen).toEqual([...Array<string>(4).fill('INVALID_OLD_PASSWORD'), 'TRY_BLOCK', 'TRY_BLOCK']);
    // The right old password is not even checked while the account is blocked.
    expect((await change(password)).json()).toEqual({
      status: 'TRY_BLOCK',
      message: 'Tài khoản đã bị khóa tạm thời do đăng nhập sai 5 lần liên tiếp.',
    });
    // A new client without the member's session is refused even with the right password, so the
    // block belongs to the account and not to the session. The login answers with a bare word
    // where the form above answers with JSON.
    expect((await new AppClient(server.app).login('john', password)).body).toBe('TRY_BLOCK');
  });
});

describe('one mailed code', () => {
  it('serves one reset only, even when two arrive at once', async () => {
    const c = await visitor();
    const captcha = await c.captcha();
    // The same fields, captcha included, go with the request for the code and again with both
    // resets.
    const params: Array<[string, string]> = [
      ['proofOption', 'email'],
      ['email', '1'],
      ['sendSMS', '0'],
      ['userName', 'member'],
      ['captcha_check', captcha.key],
      ['captcha_code', captcha.code],
    ];
    expect((await c.call('Member.User.sendOTP', params)).json().status).toBe('SUCCESS');
    const mailbox = (
      await server.app.inject({ method: 'GET', url: '/dev/mailbox.json?to=member%40tamo.vn' })
    ).json() as {
      items: Array<{ text: string }>;
    };
    // The first run of exactly six digits in the first mail listed for the address.
    const code = /\b(\d{6})\b/.exec(mailbox.items[0].text)?.[1] ?? '';
    const reset = (pw: string) =>
      c.call('Member.User.forgotPassword', [
        ...params,
        ['otp', code],
        ['password', pw],
        ['confirmPassword', pw],
        ['username', 'member'],
      ]);
    const answers = await Promise.all([reset('First@2031'), reset('Second@2031')]);
    // Either reset may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.json().status).sort()).toEqual(['FAIL', 'SUCCESS']);
    // Logging in with the password of the reset that reported SUCCESS shows that this one was
    // stored, and that the refused reset did not overwrite it.
    const won = answers[0].json().status === 'SUCCESS' ? 'First@2031' : 'Second@2031';
    expect((await new AppClient(server.app).login('member', won)).json().status).toBe('SUCCESS');
  });
});
