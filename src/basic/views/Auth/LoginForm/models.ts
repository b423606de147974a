// The login card's own records: what its actions receive, its texts, its colours, its modes and the
// form state it shares between its pages. None of them knows anything of the server.
import { Notifier } from '../../../state/Notifier';

export enum AuthMode {
  Login = 'Login',
  Signup = 'Signup',
}

/** What the login and sign-up actions receive: the account field, the full name (sign-up only) and the password. */
export class LoginData {
  constructor(
    readonly name: string,
    readonly password: string,
    readonly fullName: string | null = null,
  ) {}

  equals(other: LoginData): boolean {
    return this.name === other.name && this.fullName === other.fullName && this.password === other.password;
  }
}

/** An action answers none or "" for success, or the error text to show. */
export type LoginAction = (data: LoginData) => Promise<string | null | undefined>;

/** A field check: the error text to show under the field, or none. */
export type FieldValidator = (value: string) => string | null | undefined;

export class LoginMessages {
  readonly usernameHint: string;
  readonly fullNameHint: string;
  readonly passwordHint: string;
  readonly confirmPasswordHint: string;
  readonly loginButton: string;
  readonly signupButton: string;
  readonly forgotPasswordButton: string;
  readonly goBackButton: string;
  readonly confirmPasswordError: string;

  constructor(texts: Partial<LoginMessages> = {}) {
    this.usernameHint = texts.usernameHint ?? 'Username';
    this.fullNameHint = texts.fullNameHint ?? 'FullName';
    this.passwordHint = texts.passwordHint ?? 'Password';
    this.confirmPasswordHint = texts.confirmPasswordHint ?? 'Confirm Password';
    this.loginButton = texts.loginButton ?? 'LOGIN';
    this.signupButton = texts.signupButton ?? 'SIGNUP';
    this.forgotPasswordButton = texts.forgotPasswordButton ?? 'Forgot Password?';
    this.goBackButton = texts.goBackButton ?? 'BACK';
    this.confirmPasswordError = texts.confirmPasswordError ?? 'Password do not match!';
  }
}

export interface CardTheme {
  color?: string;
}
export interface InputTheme {
  fillColor?: string;
  labelColor?: string;
}
export interface ButtonTheme {
  color?: string;
  textColor?: string;
}
export interface TextFieldStyle {
  color?: string;
}

/** Colours and sizes of the card; what is absent comes from the app's theme. */
export class LoginTheme {
  readonly pageColorLight?: string;
  readonly pageColorDark?: string;
  readonly primaryColor?: string;
  readonly accentColor?: string;
  readonly errorColor?: string;
  readonly cardTheme?: CardTheme;
  readonly inputTheme?: InputTheme;
  readonly buttonTheme?: ButtonTheme;
  readonly textFieldStyle?: TextFieldStyle;
  readonly beforeHeroFontSize: number;
  readonly afterHeroFontSize: number;

  constructor(values: Partial<LoginTheme> = {}) {
    Object.assign(this, values);
    this.beforeHeroFontSize = values.beforeHeroFontSize ?? 48;
    this.afterHeroFontSize = values.afterHeroFontSize ?? 15;
  }

  /** The theme as the custom properties the card's style sheet reads. */
  cssVariables(): Record<string, string> {
    const entries: Array<[string, string | undefined]> = [
      ['--login-page-light', this.pageColorLight],
      ['--login-page-dark', this.pageColorDark],
      ['--login-primary', this.primaryColor],
      ['--login-accent', this.accentColor],
      ['--login-error', this.errorColor],
      ['--login-card', this.cardTheme?.color],
      ['--login-input-fill', this.inputTheme?.fillColor],
      ['--login-input-label', this.inputTheme?.labelColor],
      ['--login-button', this.buttonTheme?.color],
      ['--login-button-text', this.buttonTheme?.textColor],
      ['--login-field-text', this.textFieldStyle?.color],
      ['--login-title-size', `${this.beforeHeroFontSize}px`],
    ];
    return Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] !== undefined));
  }
}

/** The card's form state, one per card: the mode, whether the recovery page is shown, and the texts typed. */
export class Auth extends Notifier {
  mode: AuthMode | null = null;
  isRecover = false;
  email = '';
  fullName = '';
  password = '';
  confirmPassword = '';

  constructor(
    readonly authMode: AuthMode,
    readonly onLogin: LoginAction,
    readonly onSignup: LoginAction,
  ) {
    super();
  }

  get currentMode(): AuthMode {
    return this.mode ?? this.authMode;
  }

  get isSignup(): boolean {
    return this.currentMode === AuthMode.Signup;
  }

  switchAuth(): AuthMode {
    this.mode = this.isSignup ? AuthMode.Login : AuthMode.Signup;
    this.notifyListeners();
    return this.mode;
  }

  setRecover(isRecover: boolean): void {
    if (this.isRecover === isRecover) return;
    this.isRecover = isRecover;
    this.notifyListeners();
  }
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The account check used when the host gives none. */
export function defaultEmailValidator(value: string): string | null {
  return value === '' || !emailPattern.test(value) ? 'Invalid email!' : null;
}

/** The password check used when the host gives none. */
export function defaultPasswordValidator(value: string): string | null {
  return value.length <= 2 ? 'Password is too short!' : null;
}

// The header is 180 high; the logo (100 high) needs the title's height and a gap of 5 beside it.
const headerHeight = 180;
const logoHeight = 100;
const logoGap = 5;
// Averages for the title's bold face, enough to tell one line from two.
const glyphWidth = 0.6;
const lineHeight = 1.2;

/** The title's height as drawn at `fontSize` in a box `width` wide, estimated from its length. */
function estimatedTitleHeight(title: string, width: number, fontSize: number): number {
  const perLine = Math.max(1, Math.floor(width / (fontSize * glyphWidth)));
  const lines = Math.max(1, Math.ceil([...title].length / perLine));
  return lines * fontSize * lineHeight;
}

export function showsLogo(title: string, width: number, fontSize: number): boolean {
  return headerHeight - estimatedTitleHeight(title, width, fontSize) - logoGap >= logoHeight;
}
