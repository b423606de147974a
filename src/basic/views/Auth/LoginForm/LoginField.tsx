// One filled input of the card with its floating label, its icon, an optional button at its end and
// the validator's text under it.
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { IonIcon } from '@ionic/react';

/**
 * A controlled input: it holds no text of its own and shows whatever value the card passes back
 * after onChange.
 */
export interface LoginFieldProps {
  name: string;
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Null, undefined and an empty string all leave the field unmarked.
   */
  error?: string | null;
  /**
   * An email field is rendered as a text input with the email keyboard, so the browser's own
   * handling of email values stays out of the way.
   */
  type?: 'text' | 'email' | 'password';
  enterKeyHint: 'next' | 'done';
  /** What the keyboard's action key does. */
  onEnter: () => void;
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  autoComplete?: string;
  suffix?: ReactNode;
}

export function LoginField(props: LoginFieldProps) {
  const { name, label, icon, value, onChange, error, type = 'text', enterKeyHint, onEnter, suffix } = props;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Enter in an input would otherwise submit the form by itself. In the email field that would
    // submit instead of moving on, and in the last field it would submit twice.
    event.preventDefault();
    onEnter();
  };
  // Links the input to its message for screen readers, so name must be unique on the page.
  const errorId = `login-${name}-error`;
  return (
    <div className={`login-field${error ? ' has-error' : ''}`} data-field={name}>
      <label className="login-field__box">
        <IonIcon className="login-field__icon" icon={icon} aria-hidden="true" />
        <input
          ref={props.inputRef}
          className="login-field__input"
          name={name}
          type={type === 'email' ? 'text' : type}
          inputMode={type === 'email' ? 'email' : undefined}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          autoComplete={props.autoComplete}
          enterKeyHint={enterKeyHint}
          placeholder=" "
          value={value}
          disabled={props.disabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <span className="login-field__label">{label}</span>
        {suffix}
      </label>
      {error ? (
        <div className="login-field__error" id={errorId}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
