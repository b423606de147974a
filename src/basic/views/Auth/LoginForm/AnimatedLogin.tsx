// The full-screen login body: a gradient page with the logo and title, the login and sign-up card,
// and a second page holding the host's password-recovery content. It knows nothing of the server:
// the host gives the texts, colours, validators and the two actions.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { LoginOption, loginFeature } from '../../../global';
import { lang } from '../../../extension/text';
import { navigation } from '../../../platform/navigation';
import { useNotifier } from '../../hooks';
import { LoginCard } from './LoginCard';
import {
  Auth,
  AuthMode,
  defaultEmailValidator,
  defaultPasswordValidator,
  LoginMessages,
  LoginTheme,
  showsLogo,
  type FieldValidator,
  type LoginAction,
} from './models';
import { fullMotion, prefersReducedMotion, reducedMotion, timingVariables } from './timings';
import './AnimatedLogin.css';

/**
 * The mode, the texts and the two actions are taken at the first render and kept; changing those
 * props later has no effect on a mounted page. The theme, validators and host content are read
 * again on every render.
 */
export interface AnimatedLoginProps {
  title: string;
  logo: string;
  /**
   * Defaults to 'logo-app', the tag flyLogo looks for by default. A different value here needs the
   * same tag passed there, or the logo will not fly.
   */
  logoTag?: string;
  titleTag?: string;
  messages?: LoginMessages;
  theme?: LoginTheme;
  authMode?: AuthMode;
  emailValidator?: FieldValidator;
  passwordValidator?: FieldValidator;
  /**
   * Has no default, unlike the other two: when it is left out, any full name is accepted, an empty
   * one included.
   */
  fullNameValidator?: FieldValidator;
  onLogin: LoginAction;
  onSignup: LoginAction;
  /**
   * Runs once the card has folded away, with true after a login and false after a sign-up.
   */
  onSubmitAnimationCompleted?: (isLogin: boolean) => void;
  signUpExtra?: ReactNode;
  forgotPassword?: ReactNode;
  headerRegister?: ReactNode;
}

// The header's side padding; the title wraps within what is left of the screen's width.
const headerPadding = 32;

/**
 * Shows the logo only if showsLogo accepts the title at this width and font size, so a long title
 * takes the logo's place instead of crowding the card.
 */
function LoginHeader({
  title,
  logo,
  logoTag,
  fontSize,
}: {
  title: string;
  logo: string;
  logoTag: string;
  fontSize: number;
}) {
  // A screen 390 wide leaves 358 for the title; one narrower than the padding gives 0 and never a
  // negative width.
  const width = Math.max(0, window.innerWidth - headerPadding);
  return (
    <div className="login-header">
      {showsLogo(title, width, fontSize) && (
        <img className="login-header__logo" src={logo} alt="" height={100} data-hero={logoTag} />
      )}
      <div className="login-header__title">{title}</div>
    </div>
  );
}

export function AnimatedLogin(props: AnimatedLoginProps) {
  const { authMode = AuthMode.Login } = props;
  // Created once through the lazy initialiser. A new Auth per render would lose the mode and the
  // saved texts.
  const [auth] = useState(() => new Auth(authMode, props.onLogin, props.onSignup));
  // Auth is changed in place and keeps its identity, so this subscription is how React learns that
  // the mode or the page has changed.
  useNotifier(auth);
  const [messages] = useState(() => props.messages ?? new LoginMessages());
  const theme = props.theme ?? new LoginTheme();
  // Chosen once on mount and always one of the two shared objects, which keeps the effects below
  // from restarting and makes the identity check further down valid.
  const [timings] = useState(() => (prefersReducedMotion() ? reducedMotion : fullMotion));
  // True during the entrance. It puts is-entering on the page and locks the card's forgot-password
  // and switch buttons.
  const [loading, setLoading] = useState(true);
  // The recovery content is built when its page is turned to and dropped once the card is back.
  const [recoveryBuilt, setRecoveryBuilt] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), timings.headerDelay + timings.headerFade + timings.cardEntrance);
    return () => clearTimeout(timer);
  }, [timings]);

  // Back on the card, the recovery content is kept for the length of the page turn so that it does
  // not vanish in mid-movement. Turning to recovery again before then runs the cleanup, which
  // cancels the timer and keeps the content. On mount the timer just sets false to false.
  useEffect(() => {
    if (auth.isRecover) return;
    const timer = setTimeout(() => setRecoveryBuilt(false), timings.pageTurn);
    return () => clearTimeout(timer);
  }, [auth.isRecover, timings]);

  const turnToRecovery = () => {
    // Set together with the turn, so the recovery page already has its content when it starts to
    // move in.
    setRecoveryBuilt(true);
    auth.setRecover(true);
  };

  const header = (
    <LoginHeader
      title={props.title}
      logo={props.logo}
      logoTag={props.logoTag ?? 'logo-app'}
      fontSize={theme.beforeHeroFontSize}
    />
  );
  // CSS gets its durations from the same timings object that drives the timers here and in the
  // card, so a change there moves both together.
  const style = { ...theme.cssVariables(), ...timingVariables(timings) } as CSSProperties;
  // Compares identity and not values, so a copy of reducedMotion would count as full motion.
  const reduced = timings === reducedMotion;

  return (
    <div className={`animated-login${loading ? ' is-entering' : ''}${reduced ? ' is-reduced' : ''}`} style={style}>
      <div className={`animated-login__pages${auth.isRecover ? ' is-recover' : ''}`}>
        <section className="animated-login__page" aria-hidden={auth.isRecover} inert={auth.isRecover}>
          {auth.isSignup && props.headerRegister !== undefined ? (
            <div className="login-header login-header--register">{props.headerRegister}</div>
          ) : (
            header
          )}
          <div className="animated-login__gap" />
          <LoginCard
            auth={auth}
            messages={messages}
            timings={timings}
            emailValidator={props.emailValidator ?? defaultEmailValidator}
            passwordValidator={props.passwordValidator ?? defaultPasswordValidator}
            fullNameValidator={props.fullNameValidator}
            signUpExtra={props.signUpExtra}
            loading={loading}
            onForgotPassword={turnToRecovery}
            onSubmitAnimationCompleted={props.onSubmitAnimationCompleted}
          />
          {loginFeature !== LoginOption.required && (
            <button type="button" className="animated-login__home" onClick={() => navigation.replaceAll('/Home')}>
              {lang('Trang chủ')}
            </button>
          )}
        </section>
        <section className="animated-login__page" aria-hidden={!auth.isRecover} inert={!auth.isRecover}>
          {header}
          <div className="animated-login__gap animated-login__gap--recover" />
          <form className="login-card login-card--recover has-shadow" noValidate onSubmit={(e) => e.preventDefault()}>
            {recoveryBuilt && props.forgotPassword}
          </form>
          <button type="button" className="animated-login__back" onClick={() => auth.setRecover(false)}>
            {lang('Đăng nhập')}
          </button>
        </section>
      </div>
    </div>
  );
}
