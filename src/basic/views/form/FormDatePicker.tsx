// A date shown in an input frame that opens the platform's date picker: a wheel in a bottom sheet on
// iOS, a calendar dialog elsewhere. The shown date always comes from the caller.
import { useEffect, useRef, useState } from 'react';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonButton, IonIcon, isPlatform } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { currentLanguage } from '../../global';
import { formatDate } from '../../extension/dateTime';
import { lang } from '../../extension/text';
import { IonModal } from '../overlays';
import { FormField, type InputDecoration } from './FormField';

export interface FormDatePickerProps {
  onChanged: (date: Date) => void;
  selectedDate: Date | null;
  /** The last date that can be chosen; also where the picker opens when no date is selected. */
  lastDate: Date;
  decoration: InputDecoration;
  /** A date pattern, such as "dd/MM/yyyy". */
  format: string;
}

// The build leaves the picker element out of @ionic/react's start-up (see vite-ionic-trim.ts): it is
// defined here, when a screen with a date field is fetched, and rendered as the element itself.
defineDatetime();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's table of JSX elements is a namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': DetailedHTMLProps<HTMLAttributes<HTMLIonDatetimeElement>, HTMLIonDatetimeElement> & {
        presentation?: string;
        preferWheel?: boolean;
        locale?: string;
        min?: string;
        max?: string;
        value?: string;
      };
    }
  }
}

const FIRST_DATE = new Date(1900, 0, 1);

/** The picker's value for a date: its local calendar day. */
function isoDay(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** The local midnight of a picker value ("2024-03-09" or with a time after it). */
function fromIsoDay(value: string): Date {
  const [year, month, day] = value.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day);
}

function pickedDay(value: unknown): Date | null {
  const text = Array.isArray(value) ? (value[0] as unknown) : value;
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? fromIsoDay(text) : null;
}

interface InputDropdownProps {
  valueText: string;
  decoration: InputDecoration;
  onPressed: () => void;
}

/** The shown date and a drop-down arrow; the whole frame is one tap target. */
function _InputDropdown({ valueText, decoration, onPressed }: InputDropdownProps) {
  return (
    <FormField decoration={decoration}>
      <button
        type="button"
        className="form-dropdown"
        aria-label={decoration.label ? `${decoration.label}: ${valueText}` : valueText}
        onClick={onPressed}
      >
        <span className="form-dropdown__value">{valueText}</span>
        <span className="form-dropdown__arrow">
          <IonIcon icon={caretDown} aria-hidden="true" />
        </span>
      </button>
    </FormField>
  );
}

/**
 * The picker marks its chosen day with aria-selected, which a button cannot carry, so screen readers
 * may not tell it; the day says so with aria-pressed instead, each time the picker draws its days.
 */
function markChosenDays(picker: HTMLElement): () => void {
  const root = picker.shadowRoot;
  if (!root) return () => undefined;
  const mark = () => {
    for (const day of root.querySelectorAll('button[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
      day.removeAttribute('aria-selected');
    }
  };
  mark();
  const observer = new MutationObserver(mark);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected'] });
  return () => observer.disconnect();
}

interface DatePickerProps {
  wheel: boolean;
  max: string;
  value: string;
  onPicked: (day: Date) => void;
}

/** Ionic's date picker element, from 1 January 1900 to `max`. */
function DatePicker({ wheel, max, value, onPicked }: DatePickerProps) {
  const element = useRef<HTMLIonDatetimeElement>(null);
  const latest = useRef(onPicked);
  useEffect(() => {
    latest.current = onPicked;
  });
  useEffect(() => {
    const picker = element.current;
    if (!picker) return;
    const changed = (event: Event) => {
      const day = pickedDay((event as CustomEvent<{ value?: unknown }>).detail.value);
      if (day !== null) latest.current(day);
    };
    picker.addEventListener('ionChange', changed);
    const unmark = markChosenDays(picker);
    return () => {
      picker.removeEventListener('ionChange', changed);
      unmark();
    };
  }, []);
  return (
    <ion-datetime
      ref={element}
      presentation="date"
      preferWheel={wheel}
      locale={currentLanguage === 'en' ? 'en-GB' : 'vi-VN'}
      min={isoDay(FIRST_DATE)}
      max={max}
      value={value}
    />
  );
}

export function FormDatePicker({
  onChanged,
  selectedDate,
  lastDate,
  decoration,
  format: pattern,
}: FormDatePickerProps) {
  const [open, setOpen] = useState(false);
  const wheel = isPlatform('ios');
  const initial = selectedDate ?? lastDate;
  // The calendar commits on its confirm button; until then the choice is a draft.
  const [draft, setDraft] = useState<Date>(initial);
  const valueText = selectedDate ? formatDate(selectedDate, pattern) : lang('Chọn');
  const dialogName = decoration.label ?? lang('Chọn');

  const openPicker = () => {
    setDraft(initial);
    setOpen(true);
  };
  const close = () => setOpen(false);
  const picker = (
    <DatePicker
      wheel={wheel}
      max={isoDay(lastDate)}
      value={isoDay(open ? draft : initial)}
      onPicked={(day) => {
        setDraft(day);
        // The wheel reports every movement at once; the calendar waits for its confirm button.
        if (wheel) onChanged(day);
      }}
    />
  );

  return (
    <>
      <_InputDropdown valueText={valueText} decoration={decoration} onPressed={openPicker} />
      {wheel ? (
        <IonModal
          isOpen={open}
          onDidDismiss={close}
          initialBreakpoint={0.25}
          breakpoints={[0, 0.25]}
          className="form-date-sheet"
          aria-label={dialogName}
        >
          {open && picker}
        </IonModal>
      ) : (
        <IonModal isOpen={open} onDidDismiss={close} className="form-date-dialog" aria-label={dialogName}>
          {open && (
            <div className="form-date-dialog__body">
              {picker}
              <div className="form-date-dialog__buttons">
                <IonButton fill="clear" onClick={close}>
                  {lang('Hủy bỏ')}
                </IonButton>
                <IonButton
                  fill="clear"
                  onClick={() => {
                    close();
                    onChanged(draft);
                  }}
                >
                  {lang('Đồng ý')}
                </IonButton>
              </div>
            </div>
          )}
        </IonModal>
      )}
    </>
  );
}
