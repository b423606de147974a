import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../../testing/fakeServer';

const showMessage = vi.fn();
const put = vi.fn(async (_key: string, _value: unknown) => undefined);
const order: string[] = [];
// Vitest moves vi.mock above the imports, but the factory runs when the module is first loaded. It
// reads showMessage, so that constant must be initialised by then.
vi.mock('../../libs/HelperLib', () => ({ HelperLib: { showMessage } }));
vi.mock('../../extension/text', () => ({
  // Returns the key itself and appends its arguments in brackets, so a test can see them: the name
  // limit shows up as "[100]".
  lang: (s: string, args: string[] = []) => (args.length ? `${s} [${args.join(',')}]` : s),
}));
vi.mock('../../libs/SettingLib', () => ({
  Setting: class {
    put(key: string, value: unknown) {
      order.push(`store ${key}`);
      return put(key, value);
    }
  },
}));
// This assign just keeps the record and logs the call. It stores nothing, so a put seen in these
// tests does not come from the account class.
vi.mock('../../libs/AccountLib', () => ({
  AccountLib: class {
    accountInfo: unknown = null;
    async assign(record: unknown) {
      order.push('assign');
      this.accountInfo = record;
    }
  },
}));

/**
 * Imported dynamically, after the spies and the log exist; a static import would load the modules
 * first and run the mock factories too early.
 */
const global = await import('../../global');
const { AccountLoginController } = await import('./AccountLoginController');
const { LoginData } = await import('../../views/Auth/LoginForm/models');

const server = fakeServer();
beforeEach(() => {
  showMessage.mockReset();
  // mockClear forgets the calls but keeps the async implementation, so put still returns a
  // promise.
  put.mockClear();
  // Emptied in place, because the mocked classes write into this same array.
  order.length = 0;
  global.setAccount(null);
});

const member = { id: 7, fullName: 'Trần Thị Bình' };

describe('login', () => {
  it('sends the account and password with a lasting login, stores the account before "userId" and succeeds', async () => {
    server.answer('Member.User.login', { status: 'SUCCESS', message: 'Đăng nhập thành công.', account: member });
    const result = await new AccountLoginController().login(new LoginData('member', 'Demo@1234'));
    expect(server.lastRequestTo('Member.User.login').params).toEqual({
      'fields[username]': 'member',
      'fields[password]': 'Demo@1234',
      remember: '1',
    });
    expect(result).toBeNull();
    // The account has to be in place before "userId" is stored, so that whoever reacts to the id
    // finds the member's record already there.
    expect(order).toEqual(['assign', 'store userId']);
    expect(put).toHaveBeenCalledWith('userId', 7);
    // The global account was null before the test, so the login itself has to create one and fill
    // it.
    expect(global.account?.accountInfo).toEqual(member);
  });

  // A non-empty message from the server wins over the built-in text: "Còn 3 lần thử." is shown as
  // it came, while an empty message for the same status falls back to "Sai mật khẩu.". The status
  // may also arrive as a bare word instead of a map.
  it.each([
    ['no answer', null, 'Có lỗi xảy ra.'],
    ['an answer that is not a map', [1, 2], 'Có lỗi xảy ra.'],
    ['the bare word TRY_BLOCK', 'TRY_BLOCK', 'Tài khoản đã bị khóa tạm thời do đăng nhập sai 5 lần liên tiếp.'],
    ['WRONG_PASSWORD with an empty message', { status: 'WRONG_PASSWORD', message: '' }, 'Sai mật khẩu.'],
    ['WRONG_PASSWORD with a message', { status: 'WRONG_PASSWORD', message: 'Còn 3 lần thử.' }, 'Còn 3 lần thử.'],
    ['USER_NOT_EXIST', { status: 'USER_NOT_EXIST' }, 'Tài khoản không tồn tại.'],
    ['FAIL', { status: 'FAIL' }, 'Đăng nhập thất bại. Vui lòng kiểm tra lại thông tin đăng nhập!'],
    ['BANNED', { status: 'BANNED' }, 'Tài khoản của bạn đã bị khóa.'],
    ['LOCKED', { status: 'LOCKED' }, 'Tài khoản của bạn đã bị khóa tạm thời.'],
    ['an unknown status', { status: 'ODD' }, 'Có lỗi xảy ra.'],
    // No account, no login: these are failures, never a login that the card would play out.
    ['SUCCESS without an account', { status: 'SUCCESS' }, 'Có lỗi xảy ra.'],
    ['SUCCESS with an account that is not a map', { status: 'SUCCESS', account: 'x', message: '' }, 'Có lỗi xảy ra.'],
    ['an empty map', {}, 'Có lỗi xảy ra.'],
    ['a null status', { status: null }, 'Có lỗi xảy ra.'],
  ])('%s gives %j and stores nothing', async (_case, answer, expected) => {
    server.answer('Member.User.login', answer);
    expect(await new AccountLoginController().login(new LoginData('member', 'x'))).toBe(expected);
    expect(put).not.toHaveBeenCalled();
  });
});

describe('register', () => {
  it('sends the password twice and the latest captcha values, and announces the success', async () => {
    server.answer('Member.User.register', { status: 'SUCCESS', message: 'Đăng ký thành công.' });
    const controller = new AccountLoginController();
    controller.captcha = { captcha_check: 'k1', captcha_code: 'A' };
    // Assigned twice, as the captcha input does with every change; the whole value is replaced and
    // the request must carry the last one, "AB7".
    controller.captcha = { captcha_check: 'k1', captcha_code: 'AB7' };
    expect(await controller.register(new LoginData('new@tamo.vn', 'Demo@1234', 'Người Mới'))).toBeNull();
    expect(server.lastRequestTo('Member.User.register').params).toEqual({
      email: 'new@tamo.vn',
      fullName: 'Người Mới',
      password: 'Demo@1234',
      confirmPassword: 'Demo@1234',
      captcha_check: 'k1',
      captcha_code: 'AB7',
    });
    expect(showMessage).toHaveBeenCalledWith('Đăng ký thành công.', { type: 'SUCCESS' });
  });

  // For BotDetect the server's own message is dropped in favour of a fixed text, whereas FAIL
  // shows the server's message unless it is empty.
  it.each([
    [null, 'Có lỗi xảy ra. Xin vui lòng thử lại!'],
    [{ status: 'BotDetect', message: 'Captcha sai' }, 'Bạn chưa nhập mã bảo mật hoặc mã bảo mật không đúng.'],
    [{ status: 'FAIL', message: 'Email này đã được đăng ký.' }, 'Email này đã được đăng ký.'],
    [{ status: 'FAIL', message: '' }, 'Có lỗi xảy ra.'],
  ])('an answer %j gives %j and asks for a new captcha', async (answer, expected) => {
    server.answer('Member.User.register', answer);
    const controller = new AccountLoginController();
    expect(await controller.register(new LoginData('a@b.vn', 'x', 'A'))).toBe(expected);
    expect(showMessage).not.toHaveBeenCalled();
    // The renewal count starts at 0 and rises by one with a failed registration; the login card
    // hands it to the captcha input as its renewal value.
    expect(controller.captchaRenewals.value).toBe(1);
  });

  it('a registration that succeeds asks for no new captcha', async () => {
    server.answer('Member.User.register', { status: 'SUCCESS' });
    const controller = new AccountLoginController();
    await controller.register(new LoginData('a@b.vn', 'x', 'A'));
    expect(controller.captchaRenewals.value).toBe(0);
  });
});

describe('the field checks', () => {
  const controller = new AccountLoginController();
  // The limit is inclusive: 100 characters pass and 101 do not. The title uses the case's index,
  // which keeps the long names out of the test report.
  it.each([
    ['', 'Tên người dùng không được để trống.'],
    [' ', null],
    ['a'.repeat(100), null],
    ['a'.repeat(101), 'Tên người dùng không được quá ký tự. [100]'],
  ])('full name of %#', (text, expected) => expect(controller.validFullName(text)).toBe(expected));

  it.each([
    ['validUsername', 'Tài khoản không được để trống.'],
    ['validPassword', 'Mật khẩu không được để trống.'],
  ] as const)('%s refuses only the empty text', (check, message) => {
    expect(controller[check]('')).toBe(message);
    // The text is not trimmed before the check, so a single space counts as filled in.
    expect(controller[check](' ')).toBeNull();
  });
});
