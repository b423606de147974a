// The outlined input frame every account form shares: a label set into the outline, the input, and
// the latest error of the field under it.
import { useState, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { EMPTY, type Observable } from 'rxjs';
import type { FieldError } from '../../libs/BaseController';
import { useStream } from '../hooks';
import './form.css';

/** What a caller puts around an input: its label, its placeholder, an icon before it, its error. */
export interface InputDecoration {
  label?: string;
  hint?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  error?: FieldError;
}

interface FormFieldProps {
  decoration: InputDecoration;
  focused?: boolean;
  disabled?: boolean;
  /** Makes the whole frame one tap target (a field that opens a picker). */
  onClick?: () => void;
  children: ReactNode;
}

/** The frame: grey when idle, blue while focused, red with an error. */
export function FormField({ decoration, focused = false, disabled = false, onClick, children }: FormFieldProps) {
  const { label, prefix, suffix, error } = decoration;
  const state = error ? 'form-field--error' : focused ? 'form-field--focused' : '';
  return (
    <div className={`form-field ${state} ${disabled ? 'form-field--disabled' : ''}`}>
      <fieldset className="form-field__frame" onClick={onClick}>
        {label !== undefined && <legend className="form-field__label">{label}</legend>}
        {prefix !== undefined && prefix !== null && <span className="form-field__prefix">{prefix}</span>}
        {children}
        {suffix !== undefined && suffix !== null && <span className="form-field__suffix">{suffix}</span>}
      </fieldset>
      {error ? (
        <div className="form-field__error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

export interface FormTextInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'onChange' | 'onSubmit' | 'value' | 'defaultValue' | 'prefix'
> {
  decoration: InputDecoration;
  value?: string;
  defaultValue?: string;
  onChange?: (text: string) => void;
  /** The user confirmed the input from the keyboard. */
  onSubmit?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** A text input in the frame; its label names it for screen readers too. */
export function FormTextInput({
  decoration,
  onChange,
  onSubmit,
  inputRef,
  disabled,
  onFocus,
  onBlur,
  ...input
}: FormTextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <FormField decoration={decoration} focused={focused} disabled={disabled}>
      <input
        {...input}
        ref={inputRef}
        className="form-field__input"
        aria-label={decoration.label ?? decoration.hint}
        aria-invalid={decoration.error ? true : undefined}
        placeholder={decoration.hint}
        disabled={disabled}
        onChange={(event) => onChange?.(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit?.();
        }}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
    </FormField>
  );
}

/** The error a field's input shows: the latest its controller pushed (null: none). */
export function useFieldError(stream: Observable<FieldError> | null): FieldError {
  return useStream<FieldError>(stream ?? EMPTY, null);
}
