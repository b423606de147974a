// The captcha input of the guarded forms: the picture of the current key, a refresh button and the
// code input. The parent receives the key together with the typed code on every keystroke.
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { app } from '../../global';
import { lang } from '../../extension/text';
import { ConnectivityStatus } from '../../libs/ConnectivityLib';
import { DioLib } from '../../libs/DioLib';
import { useConnectivity } from '../TalvoroApp';
import { FormTextInput, type InputDecoration } from './FormField';

/** What a captcha-guarded service takes besides its own parameters. */
export interface CaptchaMap {
  captcha_check: string;
  captcha_code: string;
}

export interface FormCaptchaProps {
  onChanged: (captcha: CaptchaMap) => void;
  onFieldSubmitted?: (captcha: CaptchaMap) => void;
  decoration?: InputDecoration;
  inputRef?: Ref<HTMLInputElement>;
  /** Used only when no decoration is given. */
  prefixIcon?: ReactNode;
  /**
   * Counts the times the form's service refused or used up the code: each change asks for a new
   * picture and empties the input, as the refresh button does.
   */
  renewal?: number;
}

const CAPTCHA_PATH = '/3rdparty/slcaptcha';
// A server that keeps giving no key is asked again after this pause, not in a tight loop.
export const KEY_RETRY_MS = 1000;

function siteDomain(): string {
  return typeof app.domain === 'string' ? app.domain : '';
}

/** A new key from the current site, or null when none came. */
async function _getCode(): Promise<string | null> {
  const body = await DioLib.post(`${siteDomain()}${CAPTCHA_PATH}/captcha_refresh.php`);
  const key = body?.trim() ?? '';
  return key === '' ? null : key;
}

function _getImage(code: string | null): string | null {
  if (code === null) return null;
  return `${siteDomain()}${CAPTCHA_PATH}/captcha_images.php?width=150&height=50&code=${encodeURIComponent(code)}`;
}

function Busy() {
  return (
    <span className="form-busy" aria-label={lang('Đang tải')}>
      <IonSpinner aria-label={lang('Đang tải')} name="circular" />
    </span>
  );
}

export function FormCaptcha({
  onChanged,
  onFieldSubmitted,
  decoration,
  inputRef,
  prefixIcon,
  renewal = 0,
}: FormCaptchaProps) {
  const [code, setCode] = useState<string | null>(null);
  // Each answer without a key counts one more attempt, which asks again (after a pause).
  const [misses, setMisses] = useState(0);
  const [text, setText] = useState('');
  const pending = useRef(false);
  const shown = useRef(true);
  const offline = useConnectivity() === ConnectivityStatus.Offline;

  const requestKey = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    _getCode()
      .then((key) => {
        pending.current = false;
        // An answer for an input that has gone is dropped.
        if (!shown.current) return;
        setCode(key);
        if (key === null) setMisses((count) => count + 1);
      })
      .catch((error: unknown) => {
        pending.current = false;
        console.error('The captcha key could not be read', error);
      });
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The first key, and another whenever there is none while the device is online (so also as soon
  // as the connection returns).
  useEffect(() => {
    if (code !== null || offline) return;
    if (misses === 0) {
      requestKey();
      return;
    }
    const timer = setTimeout(requestKey, KEY_RETRY_MS);
    return () => clearTimeout(timer);
  }, [code, offline, misses, requestKey]);

  // A code is good for one picture only: a new picture comes with an empty input, and the form hears
  // that it holds no code until one is typed for the new picture.
  const heard = useRef(onChanged);
  useEffect(() => {
    heard.current = onChanged;
  });
  const renew = useCallback(() => {
    setText('');
    heard.current({ captcha_check: '', captcha_code: '' });
    requestKey();
  }, [requestKey]);
  const renewalsAtStart = useRef(renewal);
  useEffect(() => {
    if (renewal !== renewalsAtStart.current) renew();
  }, [renewal, renew]);

  const waiting = code === null || offline;
  const map = (typed: string): CaptchaMap => ({ captcha_check: code ?? '', captcha_code: typed });
  const image = _getImage(code);
  const own: InputDecoration = { label: lang('Mã xác thực'), hint: lang('Mã xác thực'), prefix: prefixIcon };
  const shownDecoration: InputDecoration = { ...(decoration ?? own), ...(waiting ? { prefix: <Busy /> } : {}) };

  return (
    <div className="form-captcha">
      {image !== null && (
        <div className="form-captcha__picture">
          <img src={image} width={150} height={50} alt={lang('Mã xác thực')} />
          <button type="button" className="form-icon-button" aria-label={lang('Lấy mã mới')} onClick={renew}>
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          </button>
        </div>
      )}
      <FormTextInput
        decoration={shownDecoration}
        inputRef={inputRef}
        value={text}
        disabled={waiting}
        autoComplete="off"
        autoCapitalize="characters"
        onChange={(typed) => {
          setText(typed);
          onChanged(map(typed));
        }}
        onSubmit={() => onFieldSubmitted?.(map(text))}
      />
    </div>
  );
}
