// The password-recovery content of the login card: the current step's view, changed with a shared-axis
// transition, and the row of "Trở lại" and "Tiếp tục" under it.
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { lang } from '../../../extension/text';
import { FormCaptcha } from '../../form/FormCaptcha';
import { useNotifier } from '../../hooks';
import { AuthForgotPasswordController } from './AuthForgotPasswordController';
import './AuthForgotPassword.css';

/** How long the old step takes to leave while the new one comes in. */
const stepTransition = 300;

/**
 * The step views keep no form state: texts and errors live in the controller, and a view is drawn
 * again when the content component below re-renders on a notification.
 */
type StepProps = { controller: AuthForgotPasswordController };

/**
 * The input is uncontrolled: defaultValue counts when it mounts, and later changes to it do not
 * alter the text on screen. A step that is mounted again therefore starts from the trimmed text
 * the controller stored.
 */
interface RecoveryInputProps {
  name: string;
  label: string;
  defaultValue: string;
  onChange: (text: string) => void;
  error?: string;
  help?: string;
  onEnter?: () => void;
  enterKeyHint?: 'next' | 'done';
  hidden?: boolean;
}

/** A rounded outlined input with its label, its help text under it and its error in red. */
function RecoveryInput(props: RecoveryInputProps) {
  // Belongs to this one input and starts as false on each mount, so a revealed password is masked
  // again when its step is reopened.
  const [shown, setShown] = useState(false);
  // An empty string becomes null here, because the ?? on the next line would otherwise keep it and
  // hide the help text.
  const error = props.error || null;
  const hint = error ?? props.help;
  // Built from the name, so inputs that are on screen together need different names. That includes
  // the leaving and the entering step during a transition.
  const hintId = `recovery-${props.name}-hint`;
  return (
    <div className={`recovery-input${error ? ' has-error' : ''}`}>
      <label className="recovery-input__frame">
        <input
          className="recovery-input__input"
          name={props.name}
          type={props.hidden && !shown ? 'password' : 'text'}
          placeholder=" "
          defaultValue={props.defaultValue}
          autoCapitalize="off"
          autoComplete={props.hidden ? 'new-password' : 'off'}
          enterKeyHint={props.enterKeyHint}
          aria-invalid={error ? true : undefined}
          aria-describedby={hint ? hintId : undefined}
          onChange={(event) => props.onChange(event.target.value)}
          onKeyDown={(event) => {
            // Without an onEnter the key keeps its normal browser behaviour. With one, the default
            // action is stopped so that Enter only runs the handler.
            if (event.key !== 'Enter' || !props.onEnter) return;
            event.preventDefault();
            props.onEnter();
          }}
        />
        <span className="recovery-input__label">{props.label}</span>
        {props.hidden && (
          <button
            type="button"
            className="recovery-input__eye"
            aria-label={shown ? lang('Ẩn mật khẩu') : lang('Hiện mật khẩu')}
            aria-pressed={shown}
            onClick={() => setShown((value) => !value)}
          >
            <IonIcon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        )}
      </label>
      {hint && (
        <div id={hintId} className={error ? 'recovery-input__error' : 'recovery-input__help'}>
          {hint}
        </div>
      )}
    </div>
  );
}

/**
 * The heading and wrapper shared by the steps that have inputs; the success step does without it.
 */
function StepFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="recovery-step">
      <h2 className="recovery-step__title">{title}</h2>
      {children}
    </div>
  );
}

/**
 * The captcha input's ref lives in the controller and is read when Enter is pressed, not at
 * render, so it may still be null until the captcha has mounted. The renewal count rises with each
 * refused code, which gives the captcha a changed prop to react to.
 */
function _AccountForgotPasswordStepAccount({ controller }: StepProps) {
  return (
    <StepFrame title={lang('Vui lòng nhập')}>
      <RecoveryInput
        name="userName"
        label={lang('Tài khoản hoặc email')}
        defaultValue={controller.params.userName ?? ''}
        error={controller.errors.userName}
        enterKeyHint="next"
        onEnter={() => controller.captchaFocus.current?.focus()}
        onChange={(text) => (controller.userName = text)}
      />
      <div className="recovery-captcha">
        <FormCaptcha
          decoration={{ label: lang('Mã xác thực'), error: controller.errors.captcha || null }}
          inputRef={controller.captchaFocus}
          onChanged={(captcha) => (controller.captcha = { ...captcha })}
          renewal={controller.captchaRenewals}
        />
      </div>
    </StepFrame>
  );
}

/**
 * The help text stands under the input until an error takes its place. Typing removes the error
 * through the setter, which notifies, and the help comes back.
 */
function _AccountForgotPasswordStepAuth({ controller }: StepProps) {
  return (
    <StepFrame title={lang('Mã bảo mật')}>
      <RecoveryInput
        name="otp"
        label={lang('Nhập mã bảo mật')}
        defaultValue={controller.params.otp ?? ''}
        help={controller.helpTexts.otp}
        error={controller.errors.otp}
        onChange={(text) => (controller.otp = text)}
      />
    </StepFrame>
  );
}

/**
 * The controller starts with no help text for these two fields, so nothing stands under them until
 * an error is set. Each has its own eye button and is revealed separately.
 */
function _AccountForgotPasswordStepChangePass({ controller }: StepProps) {
  return (
    <StepFrame title={lang('Mật khẩu mới')}>
      <RecoveryInput
        name="password"
        label={lang('Nhập mật khẩu')}
        hidden
        defaultValue={controller.params.password ?? ''}
        help={controller.helpTexts.password}
        error={controller.errors.password}
        onChange={(text) => (controller.password = text)}
      />
      <RecoveryInput
        name="confirmPassword"
        label="Nhập lại mật khẩu"
        hidden
        defaultValue={controller.params.confirmPassword ?? ''}
        help={controller.helpTexts.confirmPassword}
        error={controller.errors.confirmPassword}
        onChange={(text) => (controller.confirmPassword = text)}
      />
    </StepFrame>
  );
}

function _AccountForgotPasswordStepSuccess() {
  return <p className="recovery-success">{lang('Bạn đã đổi mật khẩu thành công')}</p>;
}

/**
 * Called for the current step and for the leaving one, so it must depend on the index it is given
 * and not on controller.index. Index 3, where the controller stops, falls to the default.
 */
function stepView(index: number, controller: AuthForgotPasswordController): ReactNode {
  switch (index) {
    case 0:
      return <_AccountForgotPasswordStepAccount controller={controller} />;
    case 1:
      return <_AccountForgotPasswordStepAuth controller={controller} />;
    case 2:
      return <_AccountForgotPasswordStepChangePass controller={controller} />;
    default:
      return <_AccountForgotPasswordStepSuccess />;
  }
}

/**
 * The click handlers do not await next() and back(), so a rejection is logged here instead of
 * ending as an unhandled one.
 */
const report = (error: unknown) => console.error('The recovery step failed', error);

function AuthForgotPasswordDefaultContent({ controller }: StepProps) {
  useNotifier(controller);
  const { index, reverse } = controller;
  // The step that is leaving, kept on screen until the transition has finished.
  // Both keep their step's key, so the step that leaves keeps what was typed in it.
  const [leaving, setLeaving] = useState<{ index: number; reverse: boolean } | null>(null);
  const [shownIndex, setShownIndex] = useState(index);
  // State is set during render on purpose: React drops this result and renders again at once, now
  // with both steps. From 0 to 1, leaving becomes step 0 and shownIndex 1, so the condition is
  // false the second time and there is no loop. In an effect, the old step would first be
  // unmounted and lose its typed text.
  if (shownIndex !== index) {
    setLeaving({ index: shownIndex, reverse });
    setShownIndex(index);
  }
  // A further step change within the 300 ms stores a new leaving object; the cleanup then cancels
  // the old timer and the new step gets its full time. With changes at 0 and 200 ms, the last
  // leaving step goes at 500 ms.
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), stepTransition);
    return () => clearTimeout(timer);
  }, [leaving]);

  // The controller sets the direction and notifies 100 ms before it changes the index, so the
  // class is already right on the first render that shows both steps.
  const direction = reverse ? 'is-backward' : 'is-forward';
  const layout = index === 0 ? 'is-narrow' : 'is-wide';
  return (
    <div className="recovery">
      <div className="recovery__steps">
        {leaving && (
          <div key={`step-${leaving.index}`} className={`recovery__step is-leaving ${direction}`} inert aria-hidden>
            {stepView(leaving.index, controller)}
          </div>
        )}
        <div key={`step-${index}`} className={`recovery__step${leaving ? ` is-entering ${direction}` : ''}`}>
          {stepView(index, controller)}
        </div>
      </div>
      {index <= 2 && (
        <div className={`recovery__buttons ${layout}`}>
          {index >= 1 && (
            <button type="button" className="recovery__back" onClick={() => controller.back().catch(report)}>
              {lang('Trở lại')}
            </button>
          )}
          <button type="button" className="recovery__next" onClick={() => controller.next().catch(report)}>
            {lang('Tiếp tục')}
          </button>
        </div>
      )}
    </div>
  );
}

/** The recovery flow; a new one starts at the account step each time the card builds it. */
export function AuthForgotPasswordDefault() {
  // The initializer form keeps one controller for the life of the component; building it in the
  // render body would lose the step and the texts on each render.
  const [controller] = useState(() => new AuthForgotPasswordController());
  return <AuthForgotPasswordDefaultContent controller={controller} />;
}
