/*
 * Drives the password-recovery controller through its steps without a screen, against a fake
 * server and a mocked message helper. A test reaches its starting step through atStep, which walks
 * the real path with accepted answers, then sets inputs, calls next or back and looks at the
 * index, the errors, the requests and the messages. Time is faked because a step moves on a timer
 * that starts after the server's answer. The mocks have to be in place before the controller is
 * loaded, and each test starts with an empty message record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../../../testing/fakeServer';

const showMessage = vi.fn();
vi.mock('../../../libs/HelperLib', () => ({ HelperLib: { showMessage } }));
// With lang returning its key, the expectations can compare against the Vietnamese source texts
// directly.
vi.mock('../../../extension/text', () => ({ lang: (s: string) => s }));

/**
 * Loaded with a dynamic import so that showMessage above is already initialised when the mock
 * factory runs. Vitest hoists vi.mock above static imports, and a static import of the controller
 * would run the factory too early.
 */
const { AuthForgotPasswordController, stepDelay } = await import('./AuthForgotPasswordController');

type Controller = InstanceType<typeof AuthForgotPasswordController>;

const server = fakeServer();
beforeEach(() => {
  vi.useFakeTimers();
  showMessage.mockReset();
});
afterEach(() => vi.useRealTimers());

/**
 * Of the two keys, next() tests just captcha_code for being present; captcha_check simply travels
 * along with the other parameters.
 */
const captcha = { captcha_check: 'key-1', captcha_code: 'AB7CD' };

/** Lets the request and the step's delay run out. */
async function press(action: Promise<void>): Promise<void> {
  // The clock moves before the await because back() waits on the step timer itself: awaiting it
  // first under fake timers would hang. For next() the promise ends without that timer, so the
  // advance is what lets the index change.
  await vi.advanceTimersByTimeAsync(stepDelay);
  await action;
}

/**
 * Brings a new controller to step 0, 1 or 2 with the account "member" and, from step 2, the code
 * "123456".
 */
async function atStep(index: number): Promise<Controller> {
  const controller = new AuthForgotPasswordController();
  for (const service of ['Member.User.sendOTP', 'Member.User.checkOTP']) server.answer(service, { status: 'SUCCESS' });
  controller.userName = ' member ';
  controller.captcha = captcha;
  if (index >= 1) await press(controller.next());
  if (index >= 2) {
    controller.otp = '123456';
    await press(controller.next());
  }
  // Forgets the requests made on the way here, so a test can expect an empty list or count just
  // its own.
  server.reset();
  expect(controller.index).toBe(index);
  return controller;
}

describe('the account step', () => {
  it('shows both errors when nothing was typed and sends nothing', async () => {
    const controller = new AuthForgotPasswordController();
    await controller.next();
    expect(controller.errors).toEqual({
      userName: 'Tài khoản không được để trống.',
      captcha: 'Mã bảo mật không được để trống.',
    });
    expect(server.requests).toEqual([]);
  });

  it('clears the account error on typing but keeps the captcha error until the next try', async () => {
    const controller = new AuthForgotPasswordController();
    await controller.next();
    const notified = vi.fn();
    // Subscribed after the failed try, so the count covers the two assignments alone: the account
    // setter removes an error and notifies once, the captcha setter stores its values without
    // notifying.
    controller.subscribe(notified);
    controller.userName = 'm';
    controller.captcha = captcha;
    expect(controller.errors).toEqual({ captcha: 'Mã bảo mật không được để trống.' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('sends the whole form, trimmed, and moves on 100 ms after "SUCCESS", forwards', async () => {
    const controller = new AuthForgotPasswordController();
    controller.userName = '  member ';
    controller.captcha = captcha;
    server.answer('Member.User.sendOTP', { status: 'SUCCESS' });
    // Awaited without press: next() resolves once the answer is handled, while the move is still
    // waiting on its timer. That leaves room to see the direction already set at 0 ms, index 0 at
    // 99 ms and index 1 at 100 ms.
    await controller.next();
    expect(server.lastRequestTo('Member.User.sendOTP').params).toEqual({
      proofOption: 'email',
      email: '1',
      sendSMS: '0',
      userName: 'member',
      ...captcha,
    });
    expect(controller.reverse).toBe(false);
    await vi.advanceTimersByTimeAsync(stepDelay - 1);
    expect(controller.index).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.index).toBe(1);
  });

  // Each row is an answer, the field errors it leaves and the message it shows. A refusal tied to
  // an input becomes a field error, other refusals become a message, and an answer without a
  // status does neither.
  it.each([
    [{ status: 'BotDetect' }, { captcha: 'Mã xác thực không đúng.' }, null],
    [{ status: 'USER_NOT_EXISTS' }, { userName: 'Tài khoản không tồn tại.' }, null],
    [null, {}, 'Có lỗi xảy ra. Xin vui lòng thử lại sau!'],
    [{ status: 'FAIL', message: 'Tài khoản chưa có email.' }, {}, 'Tài khoản chưa có email.'],
    [{ status: 'FAIL' }, {}, 'Có lỗi xảy ra!'],
    [{ message: 'no status' }, {}, null],
  ])('an answer %j sets %j and shows %j', async (answer, errors, message) => {
    const controller = new AuthForgotPasswordController();
    controller.userName = 'member';
    controller.captcha = captcha;
    server.answer('Member.User.sendOTP', answer);
    await press(controller.next());
    expect(controller.index).toBe(0);
    expect(controller.errors).toEqual(errors);
    // A refused code is used up: the captcha input is told to bring a new picture.
    expect(controller.captchaRenewals).toBe(JSON.stringify(answer).includes('BotDetect') ? 1 : 0);
    if (message === null) expect(showMessage).not.toHaveBeenCalled();
    else expect(showMessage).toHaveBeenCalledWith(message, { type: 'FAIL' });
  });
});

describe('the later steps', () => {
  it('asks for the code before checking it', async () => {
    const controller = await atStep(1);
    await controller.next();
    expect(controller.errors).toEqual({ otp: 'Bạn chưa nhập mã bảo mật.' });
    expect(server.requests).toEqual([]);
  });

  // In the second row the empty confirmation also differs from the password, but the mismatch text
  // is set with ??=, so the earlier "not entered" error stays. In the first row both are undefined
  // and therefore equal.
  it.each([
    [{}, { password: 'Bạn chưa nhập mật khẩu.', confirmPassword: 'Bạn chưa nhập lại mật khẩu.' }],
    [{ password: 'Demo@1234' }, { confirmPassword: 'Bạn chưa nhập lại mật khẩu.' }],
    [{ password: 'Demo@1234', confirmPassword: 'Demo@12345' }, { confirmPassword: 'Mật khẩu nhập lại không khớp.' }],
  ])('refuses the new password %j with %j', async (typed, errors) => {
    const controller = await atStep(2);
    // Object.assign writes through the controller's setters, so these values are trimmed and
    // stored as if typed.
    Object.assign(controller, typed);
    await controller.next();
    expect(controller.errors).toEqual(errors);
    expect(server.requests).toEqual([]);
  });

  it('copies the account once into "username" and reaches the last step', async () => {
    const controller = await atStep(2);
    controller.password = 'New@1234';
    controller.confirmPassword = 'New@1234';
    server.answer('Member.User.forgotPassword', { status: 'SUCCESS' });
    await press(controller.next());
    expect(server.requests.map((request) => request.service)).toEqual(['Member.User.forgotPassword']);
    expect(server.requests[0].params).toMatchObject({ userName: 'member', username: 'member', otp: '123456' });
    expect(controller.index).toBe(3);
    // At step 3 next() sends nothing and does not move. The new account reaches params.userName,
    // while the copy made for the reset keeps "member".
    controller.userName = 'other';
    await controller.next();
    expect(controller.index).toBe(3);
    expect(controller.params.username).toBe('member');
  });

  it('a reset without an answer stays on the password step and says so', async () => {
    const controller = await atStep(2);
    controller.password = 'New@1234';
    controller.confirmPassword = 'New@1234';
    server.answer('Member.User.forgotPassword', null);
    await press(controller.next());
    expect(controller.index).toBe(2);
    expect(showMessage).toHaveBeenCalledWith('Có lỗi xảy ra.', { type: 'FAIL' });
  });

  // The server's own message wins when it is a non-empty string; otherwise a general text is
  // shown, and a null answer has a different one.
  it.each([
    [null, 'Có lỗi xảy ra.'],
    [{ status: 'FAIL', message: 'Mã bảo mật không đúng.' }, 'Mã bảo mật không đúng.'],
    [{ status: 'FAIL' }, 'Có lỗi xảy ra. Vui lòng thử lại sau!'],
  ])('a code check answered %j stays and shows %j', async (answer, message) => {
    const controller = await atStep(1);
    controller.otp = '000000';
    server.answer('Member.User.checkOTP', answer);
    await press(controller.next());
    expect(controller.index).toBe(1);
    if (message === null) expect(showMessage).not.toHaveBeenCalled();
    else expect(showMessage).toHaveBeenCalledWith(message, { type: 'FAIL' });
  });
});

describe('going back', () => {
  it('from the password step drops the captcha code, so the account step asks for a new one', async () => {
    const controller = await atStep(2);
    await press(controller.back());
    expect(controller.reverse).toBe(true);
    expect(controller.index).toBe(1);
    // The code is dropped on arrival at step 1, while the e-mailed code stays. At step 0 the
    // account is still filled in, so the captcha is the one error left.
    expect(controller.params).not.toHaveProperty('captcha_code');
    expect(controller.params.otp).toBe('123456');
    await press(controller.back());
    expect(controller.index).toBe(0);
    await controller.next();
    expect(controller.errors).toEqual({ captcha: 'Mã bảo mật không được để trống.' });
    expect(server.requests).toEqual([]);
  });

  it('does nothing at the first step', async () => {
    const controller = new AuthForgotPasswordController();
    await press(controller.back());
    // The direction is true from the start and back() returns before touching anything at index 0,
    // so this pair is simply the initial state.
    expect([controller.index, controller.reverse]).toEqual([0, true]);
  });
});
