// The full-width submit button: a spinning ring while its action runs, grey while offline, and a busy
// message when the action has not finished after 30 seconds.
import { useEffect, useRef, useState } from 'react';
import { lang } from '../../extension/text';
import { ConnectivityStatus } from '../../libs/ConnectivityLib';
import { HelperLib } from '../../libs/HelperLib';
import { useConnectivity } from '../TalvoroApp';

type ButtonState = 'idle' | 'busy';

/** `gaveUp` tells the action, once it has its outcome, whether the button already said it is busy. */
type SubmitAction = (
  startLoading: () => void,
  stopLoading: () => void,
  state: ButtonState,
  gaveUp: () => boolean,
) => Promise<void>;

export interface ButtonSubmitProps {
  children: string;
  onPressed: SubmitAction;
  height?: number;
  borderRadius?: number;
}

export const GIVE_UP_MS = 30_000;
/** The pause after the ring stops, while the button grows back. */
const SETTLE_MS = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function ButtonSubmit({ children, onPressed, height = 50, borderRadius = 50 }: ButtonSubmitProps) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const shown = useRef(true);
  const offline = useConnectivity() === ConnectivityStatus.Offline;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setLoading = (loading: boolean) => {
    busyRef.current = loading;
    if (shown.current) setBusy(loading);
  };
  const startLoading = () => setLoading(true);
  const stopLoading = () => setLoading(false);

  const press = async () => {
    // A tap while the ring turns is not a second submit.
    if (busyRef.current) return;
    startLoading();
    let gaveUp = false;
    const timer = setTimeout(() => {
      gaveUp = true;
      HelperLib.showMessage(lang('Hệ thống đang bận. Xin vui lòng thử lại sau ít phút!'), { type: 'FAIL' });
      stopLoading();
    }, GIVE_UP_MS);
    try {
      await onPressed(startLoading, stopLoading, busyRef.current ? 'busy' : 'idle', () => gaveUp);
    } catch (error) {
      console.error('The submit action failed', error);
    } finally {
      clearTimeout(timer);
      stopLoading();
    }
    await pause(SETTLE_MS);
  };

  return (
    <button
      type="button"
      className={`button-submit ${busy ? 'button-submit--busy' : ''} ${offline ? 'button-submit--offline' : ''}`}
      style={{ height, borderRadius }}
      aria-busy={busy}
      aria-label={children}
      onClick={() => void press()}
    >
      {busy ? <span className="button-submit__ring" aria-hidden="true" /> : children}
    </button>
  );
}
