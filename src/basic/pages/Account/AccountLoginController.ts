// The login screen's actions against the server: logging in, registering, and the checks of the card's
// fields. Each action completes with none on success or with the message the card shows.
import { account, setAccount } from '../../global';
import { lang } from '../../extension/text';
import { AccountLib } from '../../libs/AccountLib';
import { DioLib } from '../../libs/DioLib';
import { HelperLib } from '../../libs/HelperLib';
import { isRecord } from '../../libs/records';
import { Setting } from '../../libs/SettingLib';
import { BehaviorSubject } from 'rxjs';
import type { LoginData } from '../../views/Auth/LoginForm/models';
import { services } from '../../../../protocol/services';

const fullNameLimit = 100;

// What a refused login means to the member; the texts go through `lang` when shown.
export const loginRefusals: Record<string, string> = {
  USER_NOT_EXIST: 'Tài khoản không tồn tại.',
  FAIL: 'Đăng nhập thất bại. Vui lòng kiểm tra lại thông tin đăng nhập!',
  BANNED: 'Tài khoản của bạn đã bị khóa.',
  LOCKED: 'Tài khoản của bạn đã bị khóa tạm thời.',
  TRY_BLOCK: 'Tài khoản đã bị khóa tạm thời do đăng nhập sai 5 lần liên tiếp.',
  WRONG_PASSWORD: 'Sai mật khẩu.',
};

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export class AccountLoginController {
  private readonly captchaValues: Record<string, string> = {};
  /** Counts the registrations that did not succeed: the server has used the captcha up, a new one is needed. */
  readonly captchaRenewals = new BehaviorSubject(0);

  /** Takes the captcha input's key and code; later values replace earlier ones. */
  set captcha(map: Record<string, string>) {
    Object.assign(this.captchaValues, map);
  }

  get captcha(): Record<string, string> {
    return { ...this.captchaValues };
  }

  validUsername = (text: string): string | null => (text === '' ? lang('Tài khoản không được để trống.') : null);

  validPassword = (text: string): string | null => (text === '' ? lang('Mật khẩu không được để trống.') : null);

  validFullName = (text: string): string | null => {
    if (text === '') return lang('Tên người dùng không được để trống.');
    if (text.length <= fullNameLimit) return null;
    return lang('Tên người dùng không được quá ký tự.', [String(fullNameLimit)]);
  };

  login = async (record: LoginData): Promise<string | null> => {
    const answer = await DioLib.call(services.login, {
      params: { fields: { username: record.name, password: record.password }, remember: '1' },
    });
    // Anything but a map (no answer, or one that is not the service's envelope) is a failure.
    if (!isRecord(answer)) return lang('Có lỗi xảy ra.');
    const status = textOf(answer.status);
    if (status === 'SUCCESS' && isRecord(answer.account)) {
      const current = account ?? new AccountLib({});
      setAccount(current);
      await current.assign(answer.account);
      await new Setting('Config').put('userId', answer.account.id);
      return null;
    }
    const message = textOf(answer.message);
    if (message) return message;
    if (status !== null && status !== 'SUCCESS') {
      answer.status = 'FAIL';
      return lang(loginRefusals[status] ?? 'Có lỗi xảy ra.');
    }
    // No account, no login: a "SUCCESS" without one, or an answer without a status, is a failure.
    return lang('Có lỗi xảy ra.');
  };

  register = async (record: LoginData): Promise<string | null> => {
    const params = {
      email: record.name,
      fullName: record.fullName ?? '',
      password: record.password,
      confirmPassword: record.password,
      ...this.captchaValues,
    };
    const answer = await DioLib.call(services.register, { params });
    if (isRecord(answer) && answer.status === 'SUCCESS') {
      HelperLib.showMessage(lang('Đăng ký thành công.'), { type: 'SUCCESS' });
      return null;
    }
    this.captchaRenewals.next(this.captchaRenewals.value + 1);
    if (!isRecord(answer)) return 'Có lỗi xảy ra. Xin vui lòng thử lại!';
    if (answer.status === 'BotDetect') return lang('Bạn chưa nhập mã bảo mật hoặc mã bảo mật không đúng.');
    return textOf(answer.message) || lang('Có lỗi xảy ra.');
  };
}
