// The base of the account forms that check their fields on the device and then submit them to one
// server service. It holds the values, the rules, one error channel per input and the outcome record
// that a submit hands back to the screen.
import { BehaviorSubject, type Observable } from 'rxjs';
import { isEmail, isPhoneVN, lang } from '../extension/text';
import { DioLib, type Params } from './DioLib';
import { isRecord } from './records';

/** What an input shows under itself: a message, or null for no error. */
export type FieldError = string | null;

/** A function rule: the message for a value that fails, or null / "" when it passes. */
type RuleFunction = (controller: BaseController, value: string) => string | null | undefined;

/**
 * Field name to rule kind to rule argument. Fields are checked in the order they were written, and
 * each field's rules in theirs (field names and rule kinds are words, so object order is theirs).
 */
export type Rules = Record<string, Record<string, unknown>>;

export interface FormResult {
  status: string;
  message: string;
}

export interface BaseControllerOptions {
  fields?: Record<string, unknown> | null;
  extraParams?: Record<string, unknown> | null;
  useFields?: boolean;
}

const STREAM_SUFFIX = 'Stream';

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A two-element list whose first element passes `first`; anything else makes the rule do nothing. */
function pair(argument: unknown, first: (value: unknown) => boolean): [unknown, string] | null {
  if (!Array.isArray(argument) || argument.length !== 2 || !first(argument[0])) return null;
  return [argument[0], asText(argument[1])];
}

const isInteger = (value: unknown) => Number.isInteger(value);
const isString = (value: unknown) => typeof value === 'string';

/** The message of a failing rule, or null when it passes (or is not a rule this form knows). */
function ruleFailure(
  controller: BaseController,
  kind: string,
  argument: unknown,
  value: string,
  values: Record<string, unknown>,
): string | null {
  switch (kind) {
    case 'required':
      return value === '' ? asText(argument) : null;
    case 'equalTo': {
      const rule = pair(argument, isString);
      if (!rule) return null;
      const other = rule[0] as string;
      if (!(other in values)) return null;
      return value !== asText(values[other]) ? rule[1] : null;
    }
    case 'maxLength': {
      const rule = pair(argument, isInteger);
      return rule && value.length > (rule[0] as number) ? rule[1] : null;
    }
    case 'minLength': {
      const rule = pair(argument, isInteger);
      return rule && value.length < (rule[0] as number) ? rule[1] : null;
    }
    case 'email':
      return isEmail(value) ? null : asText(argument);
    case 'phoneVN':
      return value.trim() !== '' && !isPhoneVN(value) ? asText(argument) : null;
    case 'function': {
      if (typeof argument !== 'function') return null;
      const message = (argument as RuleFunction)(controller, value);
      return message === null || message === undefined || message === '' ? null : asText(message);
    }
    default:
      return null;
  }
}

export class BaseController {
  captcha: Record<string, string> | null = null;
  fields: Record<string, unknown>;
  extraParams: Record<string, unknown> | null;
  useFields: boolean;
  submitService: string;
  rules: Rules;
  /** The one outcome record of this form; every submit updates it in place and returns it. */
  readonly result: FormResult;
  readonly controllers = new Map<string, BehaviorSubject<FieldError>>();
  private disposed = false;

  constructor(
    controllerNames: readonly string[],
    rules: Rules,
    submitService: string,
    { fields, extraParams, useFields = true }: BaseControllerOptions = {},
  ) {
    this.fields = fields ?? {};
    this.extraParams = extraParams ?? null;
    this.useFields = useFields;
    this.submitService = submitService;
    this.rules = rules;
    this.result = { status: 'FAIL', message: lang('Có lỗi xảy ra.') };
    // A late-subscribing input still sees the latest error of its field.
    for (const name of controllerNames) this.controllers.set(name, new BehaviorSubject<FieldError>(null));
  }

  /** "<field>Stream" gives that field's error stream when it has one; any other name gives the field's value. */
  get(name: string): unknown {
    if (name.endsWith(STREAM_SUFFIX)) {
      const stream = this.errorStream(name.slice(0, -STREAM_SUFFIX.length));
      if (stream) return stream;
    }
    return name in this.fields ? this.fields[name] : null;
  }

  /** The error stream of `field` (the same object on every read), or null when it has no channel. */
  errorStream(field: string): Observable<FieldError> | null {
    return this.controllers.get(field) ?? null;
  }

  /** Inputs write every change here; the captcha map is kept apart as well, for the submit. */
  set(name: string, value: unknown): void {
    if (name === 'captcha') this.captcha = value as Record<string, string> | null;
    this.fields[name] = value;
  }

  async checkValid(values: Record<string, unknown>): Promise<boolean> {
    for (const channel of this.controllers.values()) this.push(channel, null);
    let failed = false;
    for (const [field, fieldRules] of Object.entries(this.rules)) {
      const value = asText(values[field]);
      // Every rule runs, so the input ends up showing the message of the last one that failed.
      for (const [kind, argument] of Object.entries(fieldRules)) {
        const message = ruleFailure(this, kind, argument, value, values);
        if (message === null) continue;
        failed = true;
        this._returnMessageError(field, message);
      }
    }
    if (failed) this.result.message = lang('Bạn vui lòng kiểm tra lại thông tin!');
    return !failed;
  }

  async submit(): Promise<FormResult> {
    if (await this.checkValid(this.fields)) await this._send();
    else await this.onErrorValidation();
    return this.result;
  }

  async _send(): Promise<void> {
    const params: Params = this.useFields ? { fields: this.fields } : { ...this.fields };
    Object.assign(params, this.extraParams ?? {});
    if (this.captcha) Object.assign(params, this.captcha);
    // A member's write: its answer is waited for, however long the server takes to apply it.
    const answer = await DioLib.call(this.submitService, { params, untimed: true });
    await this.onSend(answer);
  }

  async onSend(data: unknown): Promise<void> {
    if (isRecord(data) && data.status !== null && data.status !== undefined) {
      this.result.status = asText(data.status);
      if (this.result.status === 'SUCCESS') await this.onSuccess(data);
      else await this.onFail(data);
      return;
    }
    await this.onFail(data);
  }

  async onSuccess(data: Record<string, unknown>): Promise<void> {
    const message = data.message;
    // This default is shown as it stands, untranslated.
    this.result.message = message === null || message === undefined ? 'Cập nhật thành công' : asText(message);
  }

  async onFail(data: unknown): Promise<void> {
    if (data === null || data === undefined) {
      this.result.message = 'Có lỗi xảy ra.';
    } else if (isRecord(data) && data.message !== null && data.message !== undefined) {
      this.result.message = asText(data.message);
    }
  }

  /** Fills in only what the record lacks; the message of a failed check was already written. */
  async onErrorValidation(): Promise<void> {
    const record = this.result as Partial<FormResult>;
    record.status ??= 'FAIL';
    record.message ??= lang('Bạn vui lòng kiểm tra lại thông tin!');
  }

  /** A rule's message, in the reader's language, under the input of `name`. */
  _returnMessageError(name: string, message: string): void {
    const channel = this.controllers.get(name);
    if (channel) this.push(channel, lang(message));
  }

  controllersDispose(): void {
    this.disposed = true;
    for (const channel of this.controllers.values()) channel.complete();
  }

  dispose(): void {
    this.controllersDispose();
  }

  private push(channel: BehaviorSubject<FieldError>, error: FieldError): void {
    if (!this.disposed) channel.next(error);
  }
}
