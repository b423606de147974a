/*
 * Checks how the change-password form turns its inputs into one server call and the server's
 * answer into a status and a message. DioLib is replaced by a mock, so each case sets the answer,
 * submits a filled controller and compares the result or the arguments sent. The mock is shared by
 * all cases and has to be reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioLib } from '../../libs/DioLib';
import { ChangePasswordController } from './ChangePasswordController';

vi.mock('../../libs/DioLib', () => ({ DioLib: { call: vi.fn() } }));
const call = vi.mocked(DioLib.call);

/**
 * The new password and its confirmation differ on purpose: the form sends them anyway and leaves
 * the comparison to the server.
 */
function filled(): ChangePasswordController {
  const controller = new ChangePasswordController();
  controller.set('oldPassword', ' Cũ1! ');
  controller.set('password', 'Mới2@x');
  controller.set('confirmPassword', 'Khác3#y');
  return controller;
}

describe('ChangePasswordController', () => {
  beforeEach(() => call.mockReset());

  it('sends the three values as typed, at top level', async () => {
    call.mockResolvedValue({ status: 'SUCCESS' });
    await filled().submit();
    // The spaces around the old password must survive, since trimming would send a different
    // password.
    expect(call).toHaveBeenCalledWith('Member.User.changePassword', {
      params: { oldPassword: ' Cũ1! ', password: 'Mới2@x', confirmPassword: 'Khác3#y' },
    });
  });

  // A message from the server wins over the text for its status, but an empty one counts as
  // absent, as the last row shows. Statuses without a text of their own share the general one.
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
    call.mockResolvedValue(message === undefined ? { status } : { status, message });
    expect(await filled().submit()).toEqual({ status: 'FAIL', message: shown });
  });

  it.each([
    ['with the server message', { status: 'SUCCESS', message: 'Đổi mật khẩu thành công' }, 'Đổi mật khẩu thành công'],
    ['without one', { status: 'SUCCESS' }, 'Cập nhật thành công'],
  ])('a success %s', async (_case, answer, shown) => {
    call.mockResolvedValue(answer);
    expect(await filled().submit()).toEqual({ status: 'SUCCESS', message: shown });
  });

  // Without a map to read a status from, the refusal texts are bypassed, hence the message ending
  // in a full stop and not in an exclamation mark.
  it('no answer shows the general failure', async () => {
    call.mockResolvedValue(null);
    expect(await filled().submit()).toEqual({ status: 'FAIL', message: 'Có lỗi xảy ra.' });
  });

  it('asks the server nothing while an input is empty', async () => {
    const controller = filled();
    // The other two inputs stay filled, so a single empty one is enough to hold back the call.
    controller.set('confirmPassword', '');
    const result = await controller.submit();
    expect(result.status).toBe('FAIL');
    expect(call).not.toHaveBeenCalled();
  });
});
