// The card of the login page: account, full name (sign-up), password, confirm password and the
// host's extra view (sign-up), the forgot-password button, the submit button and the mode switch.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { lang } from '../../../extension/text';
import { HelperLib } from '../../../libs/HelperLib';
import { useNotifier } from '../../hooks';
import { LoginField } from './LoginField';
import { Auth, AuthMode, LoginData, type FieldValidator, type LoginMessages } from './models';
import type { LoginTimings } from './timings';

/**
 * Renders the login and sign-up form as one card and carries a submission from the typed text to
 * the host's action. Typed text lives in the card's own state and is copied to the shared `auth`
 * only by `save`, before an action runs or the recovery page is asked for. The mode comes from
 * `auth`, whose notification on a switch renders the card again with the sign-up fields opened or
 * folded. A submit validates, saves, awaits the action, then either shows the error and unlocks
 * the card, or plays the exit and reports completion to the host.
 */
export interface LoginCardProps {
  auth: Auth;
  messages: LoginMessages;
  timings: LoginTimings;
  emailValidator: FieldValidator;
  passwordValidator: FieldValidator;
  fullNameValidator?: FieldValidator;
  signUpExtra?: ReactNode;
  /** The entrance animation is running. */
  loading: boolean;
  onForgotPassword: () => void;
  /**
   * Called `timings.exitFold` ms after a successful action, with true for a login and false for a
   * sign-up; a refusal never reaches it.
   */
  onSubmitAnimationCompleted?: (isLogin: boolean) => void;
}

type FieldName = 'email' | 'fullName' | 'password' | 'confirmPassword';
/**
 * Null, undefined and an empty string all mean that the field passed, since `validate` only looks
 * for truthy texts.
 */
type Errors = Partial<Record<FieldName, string | null | undefined>>;

// Between the result and the card's shadow going off, and between the result and its return.
const shadowOffDelay = 270;
/**
 * One millisecond longer than `shadowOffDelay`, so that after a refusal the shadow goes off at 270
 * ms and comes back at 271 ms. With the order reversed, it would stay off.
 */
const shadowOnDelay = 271;

/** Timers that die with the component. */
function useTimers() {
  // Kept in a ref so that every render adds to the same set, and the clean-up also finds timers
  // started long after mounting.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which therefore holds only those still waiting.
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
}

export function LoginCard(props: LoginCardProps) {
  const { auth, messages, timings } = props;
  // Without this subscription `switchAuth` would change the mode but the card would go on showing
  // the old one.
  useNotifier(auth);
  const signup = auth.isSignup;
  // Read from `auth` on the first render only. A card mounted again starts from what `save` last
  // stored; later changes to `auth` do not reach the fields.
  const [values, setValues] = useState({
    email: auth.email,
    fullName: auth.fullName,
    password: auth.password,
    confirmPassword: auth.confirmPassword,
  });
  const [errors, setErrors] = useState<Errors>({});
  const [showPassword, setShowPassword] = useState(false);
  // Drives the spinner and ends with the action's answer, whereas `busy` below is the lock and
  // stays set after a success.
  const [buttonBusy, setButtonBusy] = useState(false);
  const [busy, setBusy] = useState(false);
  const [shadow, setShadow] = useState(true);
  const [exiting, setExiting] = useState(false);
  const [nudging, setNudging] = useState(false);
  // Counts mode switches and serves as the key of the switch button's label: a new key makes a new
  // element, which restarts its animation. At 0 nothing has been switched, so the first render
  // does not animate.
  const [flip, setFlip] = useState(0);
  const later = useTimers();
  const refs = {
    email: useRef<HTMLInputElement>(null),
    fullName: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirmPassword: useRef<HTMLInputElement>(null),
  };

  const change = (name: FieldName) => (value: string) => setValues((current) => ({ ...current, [name]: value }));
  const focus = (name: FieldName) => () => refs[name].current?.focus();

  // Plain assignments that notify no listener, so saving alone does not render the card again.
  const save = () => {
    auth.email = values.email;
    auth.fullName = values.fullName;
    auth.password = values.password;
    auth.confirmPassword = values.confirmPassword;
  };

  const validate = (): boolean => {
    const found: Errors = {
      email: props.emailValidator(values.email),
      password: props.passwordValidator(values.password),
    };
    // Only sign-up checks these two fields. In login mode they are absent from `found`, so what is
    // left in the folded fields cannot block a login.
    if (signup) {
      found.fullName = props.fullNameValidator?.(values.fullName);
      found.confirmPassword = values.confirmPassword === values.password ? null : messages.confirmPasswordError;
    }
    // Replaces the whole record, so errors from an earlier attempt disappear once their field
    // passes.
    setErrors(found);
    return !Object.values(found).some(Boolean);
  };

  const submit = async (): Promise<boolean> => {
    // The submit button is not disabled while an action runs, so this check is what turns away a
    // second submit.
    if (busy) return false;
    // Takes the focus off the field being typed in, which also closes a touch device's on-screen
    // keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (!validate()) return false;
    save();
    setButtonBusy(true);
    setBusy(true);
    const isLogin = !signup;
    let result: string | null | undefined;
    try {
      // A login leaves `fullName` at its default of null; a sign-up passes the typed text, even
      // when empty.
      result = isLogin
        ? await auth.onLogin(new LoginData(values.email, values.password))
        : await auth.onSignup(new LoginData(values.email, values.password, values.fullName));
    } catch (error) {
      console.error('The login action failed', error);
      // A thrown error becomes an ordinary error text, so it takes the same path as a refusal and
      // the card is unlocked again.
      result = lang('Có lỗi xảy ra.');
    }
    setButtonBusy(false);
    later(shadowOffDelay, () => setShadow(false));
    // Null, undefined and "" all count as success.
    if (result) {
      HelperLib.showMessage(result, { type: 'ERROR' });
      later(shadowOnDelay, () => setShadow(true));
      setBusy(false);
      return false;
    }
    // A refusal shown before this login no longer holds: it does not follow the member to the home screen.
    if (isLogin) HelperLib.clearMessage();
    setExiting(true);
    // `busy` is deliberately still true here, which keeps the other buttons locked while the card
    // folds away. The timer dies with the card, so unmounting it earlier means the host is not
    // called.
    later(timings.exitFold, () => props.onSubmitAnimationCompleted?.(isLogin));
    return true;
  };

  const switchMode = () => {
    const next = auth.switchAuth();
    setFlip((n) => n + 1);
    // The confirm-password field is nudged only after the sign-up fields have had time to open:
    // 800 ms with full motion, 200 ms with reduced motion. The end of the nudge's own animation
    // resets the flag.
    if (next === AuthMode.Signup) later(timings.modeSwitch, () => setNudging(true));
  };

  const forgot = () => {
    // Saved without validation, so that even a half-typed account is in `auth` when the host
    // reacts.
    save();
    props.onForgotPassword();
  };

  const locked = props.loading || busy;
  const classes = [
    'login-card',
    signup ? 'is-signup' : 'is-login',
    shadow ? 'has-shadow' : '',
    exiting ? 'is-exiting' : '',
    buttonBusy ? 'is-busy' : '',
  ];

  // One button, placed in the password field, reveals both password fields, as they share
  // `showPassword`. Its type "button" keeps a click from submitting the form.
  const eye = (
    <button
      type="button"
      className={`login-field__eye${showPassword ? ' is-shown' : ''}`}
      aria-label={showPassword ? lang('Ẩn mật khẩu') : lang('Hiện mật khẩu')}
      aria-pressed={showPassword}
      onClick={() => setShowPassword((shown) => !shown)}
    >
      <IonIcon className="login-field__eye-open" icon={eyeOutline} aria-hidden="true" />
      <IonIcon className="login-field__eye-closed" icon={eyeOffOutline} aria-hidden="true" />
    </button>
  );

  return (
    <form
      className={classes.filter(Boolean).join(' ')}
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a page and discard the app's
        // state.
        event.preventDefault();
        void submit();
      }}
    >
      <div className="login-card__fields">
        <LoginField
          name="email"
          label={messages.usernameHint}
          icon={personOutline}
          type="email"
          autoComplete="username"
          enterKeyHint="next"
          value={values.email}
          error={errors.email}
          inputRef={refs.email}
          onChange={change('email')}
          onEnter={focus(signup ? 'fullName' : 'password')}
        />
        <div className="login-card__expand" aria-hidden={!signup} inert={!signup}>
          <div className="login-card__expand-inner">
            <LoginField
              name="fullName"
              label={messages.fullNameHint}
              icon={personOutline}
              autoComplete="name"
              enterKeyHint="next"
              value={values.fullName}
              error={errors.fullName}
              inputRef={refs.fullName}
              disabled={!signup}
              onChange={change('fullName')}
              onEnter={focus('password')}
            />
          </div>
        </div>
        <LoginField
          name="password"
          label={messages.passwordHint}
          icon={lockClosedOutline}
          type={showPassword ? 'text' : 'password'}
          autoComplete={signup ? 'new-password' : 'current-password'}
          enterKeyHint={signup ? 'next' : 'done'}
          value={values.password}
          error={errors.password}
          inputRef={refs.password}
          onChange={change('password')}
          onEnter={signup ? focus('confirmPassword') : () => void submit()}
          suffix={eye}
        />
        <div className="login-card__expand" aria-hidden={!signup} inert={!signup}>
          <div className="login-card__expand-inner">
            <div
              className={nudging ? 'login-card__nudge' : undefined}
              onAnimationEnd={(event) => event.target === event.currentTarget && setNudging(false)}
            >
              <LoginField
                name="confirmPassword"
                label={messages.confirmPasswordHint}
                icon={lockClosedOutline}
                type={showPassword ? 'text' : 'password'}
                autoComplete="new-password"
                enterKeyHint="done"
                value={values.confirmPassword}
                error={errors.confirmPassword}
                inputRef={refs.confirmPassword}
                disabled={!signup}
                onChange={change('confirmPassword')}
                onEnter={() => void submit()}
              />
            </div>
            <div className="login-card__gap" />
            <div className="login-card__extra">{props.signUpExtra}</div>
          </div>
        </div>
      </div>
      {signup ? (
        <div className="login-card__gap" />
      ) : (
        <button type="button" className="login-card__forgot" disabled={locked} onClick={forgot}>
          {messages.forgotPasswordButton}
        </button>
      )}
      <button type="submit" className="login-card__submit" aria-busy={buttonBusy}>
        <span className="login-card__submit-label">{signup ? messages.signupButton : messages.loginButton}</span>
        {buttonBusy && <IonSpinner aria-label={lang('Đang tải')} className="login-card__spinner" name="crescent" />}
      </button>
      <button type="button" className="login-card__switch" disabled={locked} onClick={switchMode}>
        <span key={flip} className={flip > 0 ? 'login-card__flip' : undefined}>
          {signup ? messages.loginButton : messages.signupButton}
        </span>
      </button>
    </form>
  );
}
