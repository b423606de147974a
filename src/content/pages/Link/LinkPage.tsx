// The page behind "/Link": a web address in an embedded frame. A page of the app's own origin runs
// without access to the app's storage and cookies; its only way to reach the app is the "Toaster"
// channel, which shows a message as plain text. An address of the app's own origin is looked at
// before it is framed: where the app's shell answers (an app route, or any address the server
// answers with the app), the page says it cannot be opened here instead of running the app inside
// itself, which could only spin for ever.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { lang } from '../../../basic/extension/text';
import { factories } from '../../../basic/global';
import { HelperLib } from '../../../basic/libs/HelperLib';
import { getText } from '../../../basic/platform/http';
import { FailureState } from '../../../basic/views/FailureState';
import { absoluteAddress } from '../../views/htmlLinks';
import { frameSandbox, isAppShell, isOwnOrigin, isRefusedAddress, toasterText } from './webFrame';
import './LinkPage.css';

type FrameCheck = 'looking' | 'frame' | 'ownApp';

/** Whether `address` may be framed; an address of the app's own origin waits for a look at its page. */
function useFrameCheck(address: string): FrameCheck {
  const own = isOwnOrigin(address, window.location.origin);
  const [seen, setSeen] = useState<{ address: string; check: FrameCheck } | null>(null);
  useEffect(() => {
    if (!own) return;
    let current = true;
    void getText(address).then((outcome) => {
      // A page that cannot be fetched is framed all the same: the frame shows its own failure page.
      if (current) setSeen({ address, check: outcome.ok && isAppShell(outcome.value) ? 'ownApp' : 'frame' });
    });
    return () => {
      current = false;
    };
  }, [address, own]);
  if (!own) return 'frame';
  return seen?.address === address ? seen.check : 'looking';
}

export function LinkPage({ argument }: { argument?: unknown }) {
  const address = absoluteAddress(typeof argument === 'string' ? argument : String(argument ?? ''));
  const frame = useRef<HTMLIFrameElement>(null);
  const check = useFrameCheck(address);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const text = toasterText(event.data);
      if (text !== null) HelperLib.showMessage(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <IonPage className="link-page">
      {factories.header({ title: address })}
      <IonContent scrollY={false}>
        {check === 'looking' && <IonSpinner aria-label={lang('Đang tải')} className="link-page__spinner" />}
        {check === 'ownApp' && (
          <FailureState
            failure={{ kind: 'refused', status: 'FRAME', message: lang('Trang này không mở được trong ứng dụng.') }}
          />
        )}
        {check === 'frame' && !isRefusedAddress(address) && (
          <iframe
            ref={frame}
            className="link-page__frame"
            src={address}
            title={address}
            sandbox={frameSandbox(address, window.location.origin)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
