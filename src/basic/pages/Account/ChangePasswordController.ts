// The change-password form: three required inputs sent as typed, at top level; the server judges them.
import { lang } from '../../extension/text';
import { BaseController } from '../../libs/BaseController';
import { isRecord } from '../../libs/records';
import { services } from '../../../../protocol/services';

// Shown through the translation table when the server refuses without a message of its own.
export const changePasswordRefusals: Record<string, string> = {
  INVALID_OLD_PASSWORD: 'Mật khẩu cũ không đúng.',
  DUPLICATE_OLD_PASSWORD: 'Mật khẩu mới không được trùng với mật khẩu cũ.',
  INVALID_PASSWORD: 'Mật khẩu mới phải có ít nhất 6 ký tự bao gồm chữ số, chữ hoa, chữ thường và ký tự đặc biệt.',
  PASSWORD_DEFAULT: 'Mật khẩu bạn chọn là mật khẩu mặc định. Xin vui lòng chọn mật khẩu khác!',
  OTHER: 'Có lỗi xảy ra!',
};

export class ChangePasswordController extends BaseController {
  constructor() {
    super(
      ['oldPassword', 'password', 'confirmPassword'],
      {
        oldPassword: { required: 'Bạn chưa nhập mật khẩu cũ.' },
        password: { required: 'Bạn chưa nhập mật khẩu mới.' },
        confirmPassword: { required: 'Bạn chưa nhập lại mật khẩu mới.' },
      },
      services.changePassword,
      { useFields: false },
    );
  }

  /** A refusal is shown as a failure, with the server's message or the one for its status. */
  override async onFail(data: unknown): Promise<void> {
    if (isRecord(data) && data.status !== null && data.status !== undefined) {
      const own = data.message;
      const status = String(data.status);
      const known = Object.hasOwn(changePasswordRefusals, status) ? status : 'OTHER';
      const message = own === null || own === undefined || own === '' ? lang(changePasswordRefusals[known]) : own;
      this.result.status = 'FAIL';
      await super.onFail({ ...data, message });
      return;
    }
    await super.onFail(data);
  }
}
