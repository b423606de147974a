// The state of a password recovery: the step (account and captcha, e-mailed code, new password, done),
// the errors under the inputs, and everything typed so far, which is sent whole to each service.
import { lang } from '../../../extension/text';
import { DioLib } from '../../../libs/DioLib';
import { HelperLib } from '../../../libs/HelperLib';
import { Notifier } from '../../../state/Notifier';
import { isRecord } from '../../../libs/records';
import { services } from '../../../../../protocol/services';

/** A step moves this long after its service said yes, so that the transition's direction is set first. */
export const stepDelay = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function showFail(message: string): void {
  HelperLib.showMessage(message, { type: 'FAIL' });
}

type Answer = Record<string, unknown>;

export class AuthForgotPasswordController extends Notifier {
  private _index = 0;
  /** The captcha input, so that confirming the account input moves there. */
  readonly captchaFocus: { current: HTMLInputElement | null } = { current: null };
  errors: Record<string, string> = {};
  readonly params: Record<string, string> = { proofOption: 'email', email: '1', sendSMS: '0', userName: '' };
  readonly helpTexts: Record<string, string> = { otp: lang('Mã bảo mật đã được gửi về email của bạn') };
  private _reverse = true;
  /** Counts the captcha codes the server refused: each one asks for a new picture. */
  captchaRenewals = 0;

  get index(): number {
    return this._index;
  }

  get reverse(): boolean {
    return this._reverse;
  }

  set userName(text: string) {
    this.setTyped('userName', text);
  }

  set otp(text: string) {
    this.setTyped('otp', text);
  }

  set password(text: string) {
    this.setTyped('password', text);
  }

  set confirmPassword(text: string) {
    this.setTyped('confirmPassword', text);
  }

  /** The captcha's key and code; a captcha error stays until the next "Tiếp tục". */
  set captcha(map: Record<string, string>) {
    Object.assign(this.params, map);
  }

  private setTyped(key: string, text: string): void {
    this.params[key] = text.trim();
    if (key in this.errors) {
      delete this.errors[key];
      this.notifyListeners();
    }
  }

  private missing(key: string): boolean {
    return !this.params[key];
  }

  async next(): Promise<void> {
    this.errors = {};
    switch (this._index) {
      case 0:
        if (this.missing('userName')) this.errors.userName = lang('Tài khoản không được để trống.');
        if (this.missing('captcha_code')) this.errors.captcha = lang('Mã bảo mật không được để trống.');
        if (!this.errors.userName && !this.errors.captcha) await this._sendOTP();
        break;
      case 1:
        if (this.missing('otp')) this.errors.otp = lang('Bạn chưa nhập mã bảo mật.');
        else await this._checkOTP();
        break;
      case 2:
        if (this.missing('password')) this.errors.password = lang('Bạn chưa nhập mật khẩu.');
        if (this.missing('confirmPassword')) this.errors.confirmPassword = lang('Bạn chưa nhập lại mật khẩu.');
        if (this.params.password !== this.params.confirmPassword)
          this.errors.confirmPassword ??= lang('Mật khẩu nhập lại không khớp.');
        if (Object.keys(this.errors).length === 0) await this._forgotPassword();
        break;
      default:
        break;
    }
    this.notifyListeners();
  }

  async back(): Promise<void> {
    if (this._index <= 0) return;
    this._reverse = true;
    this.notifyListeners();
    await wait(stepDelay);
    this._index -= 1;
    this.notifyListeners();
    // The captcha code is single-use: coming back towards the account step asks for a new one.
    if (this._index === 1) delete this.params.captcha_code;
  }

  async _next(): Promise<void> {
    this._reverse = false;
    this.notifyListeners();
    await wait(stepDelay);
    this._index += 1;
    this.notifyListeners();
  }

  private async call(service: string): Promise<Answer | null> {
    const answer = await DioLib.call(service, { params: { ...this.params } });
    return isRecord(answer) ? answer : null;
  }

  private moveOn(): void {
    this._next().catch((error: unknown) => console.error('The recovery step could not move', error));
  }

  async _sendOTP(): Promise<void> {
    const answer = await this.call(services.sendCode);
    if (answer === null) {
      showFail(lang('Có lỗi xảy ra. Xin vui lòng thử lại sau!'));
      return;
    }
    const { status, message } = answer;
    if (status === undefined || status === null) return;
    if (status === 'SUCCESS') this.moveOn();
    else if (status === 'BotDetect') {
      this.errors.captcha = lang('Mã xác thực không đúng.');
      this.captchaRenewals += 1;
      this.notifyListeners();
    } else if (status === 'USER_NOT_EXISTS') {
      this.errors.userName = lang('Tài khoản không tồn tại.');
      this.notifyListeners();
    } else showFail(typeof message === 'string' && message ? message : 'Có lỗi xảy ra!');
  }

  async _checkOTP(): Promise<void> {
    this.settle(await this.call(services.checkCode));
  }

  async _forgotPassword(): Promise<void> {
    // The account is copied once: changing it later does not change whose password is reset.
    if (!('username' in this.params)) this.params.username = this.params.userName;
    this.settle(await this.call(services.forgotPassword));
  }

  /** The later steps: "SUCCESS" moves on; anything else, no answer included, is shown. */
  private settle(answer: Answer | null): void {
    if (answer === null) {
      showFail(lang('Có lỗi xảy ra.'));
      return;
    }
    if (answer.status === 'SUCCESS') {
      this.moveOn();
      return;
    }
    const message = answer.message;
    showFail(typeof message === 'string' && message ? message : lang('Có lỗi xảy ra. Vui lòng thử lại sau!'));
  }
}
