/*
 * Drives the change-password form through `submit` against a fake server and checks both ends: the
 * parameters that reach the service and the status and message that come back. Each test scripts
 * the server's reply first, then submits a freshly filled controller. The last test scripts none,
 * since its submit must stop before the server.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../testing/fakeServer';
import { ChangePasswordController } from './ChangePasswordController';

const server = fakeServer();
const reply = (body: unknown) => server.answer('Member.User.changePassword', body);

/**
 * The three values differ, so a mix-up of fields would show, and the outer spaces would reveal
 * trimming. The confirmation does not match the new password, yet the form is sent: comparing them
 * is left to the server.
 */
function filled(): ChangePasswordController {
  const controller = new ChangePasswordController();
  controller.set('oldPassword', ' Cũ1! ');
  controller.set('password', 'Mới2@x');
  controller.set('confirmPassword', 'Khác3#y');
  return controller;
}

describe('ChangePasswordController', () => {
  it('sends the three values as typed, at top level', async () => {
    reply({ status: 'SUCCESS' });
    await filled().submit();
    expect(server.lastRequestTo('Member.User.changePassword').params).toEqual({
      oldPassword: ' Cũ1! ',
      password: 'Mới2@x',
      confirmPassword: 'Khác3#y',
    });
  });

  // A status without its own text falls back to the OTHER one. A server message wins over the
  // table, but "" counts as no message.
  it.each([
    ['INVALID_OLD_PASSWORD', undefined, 'Mật khẩu cũ không đúng.'],
    ['DUPLICATE_OLD_PASSWORD', undefined, 'Mật khẩu mới không được trùng với mật khẩu cũ.'],
    [
      'INVALID_PASSWORD',
      undefined,
      'Mật khẩu mới phải có ít nhất 6 ký tự bao gồm chữ số, chữ hoa, chữ thường và ký tự đặc biệt.',
    ],
    ['PASSWORD_DEFAULT', undefined, 'Mật khẩu bạn chọn là mật khẩu mặc định. Xin vui lòng chọn mật khẩu khác!'],
    ['SOMETHING_ELSE', undefined, 'Có lỗi xảy ra!'],
    ['FAIL', undefined, 'Có lỗi xảy ra!'],
    ['INVALID_PASSWORD', 'Mật khẩu quá ngắn', 'Mật khẩu quá ngắn'],
    ['INVALID_OLD_PASSWORD', '', 'Mật khẩu cũ không đúng.'],
  ])('a refusal %s with message %j shows %j as a failure', async (status, message, shown) => {
    // Without a message the key itself is left out of the reply.
    reply(message === undefined ? { status } : { status, message });
    expect(await filled().submit()).toEqual({ status: 'FAIL', message: shown });
  });

  it.each([
    ['with the server message', { status: 'SUCCESS', message: 'Đổi mật khẩu thành công' }, 'Đổi mật khẩu thành công'],
    ['without one', { status: 'SUCCESS' }, 'Cập nhật thành công'],
  ])('a success %s', async (_case, answer, shown) => {
    reply(answer);
    expect(await filled().submit()).toEqual({ status: 'SUCCESS', message: shown });
  });

  // This text ends in a full stop and the OTHER one in an exclamation mark, which tells the two
  // failures apart.
  it('no answer shows the general failure', async () => {
    reply(null);
    expect(await filled().submit()).toEqual({ status: 'FAIL', message: 'Có lỗi xảy ra.' });
  });

  it('asks the server nothing while an input is empty', async () => {
    const controller = filled();
    controller.set('confirmPassword', '');
    const result = await controller.submit();
    expect(result.status).toBe('FAIL');
    expect(server.requests).toEqual([]);
  });
});
