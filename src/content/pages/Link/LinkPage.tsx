// The page behind "/Link": a web address in an embedded frame. A page of the app's own origin runs
// without access to the app's storage and cookies; its only way to reach the app is the "Toaster"
// channel, which shows a message as plain text.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { factories } from '../../../basic/global';
import { HelperLib } from '../../../basic/libs/HelperLib';
import { absoluteAddress } from '../../views/htmlLinks';
import { frameSandbox, isRefusedAddress, toasterText } from './webFrame';
import './LinkPage.css';

export function LinkPage({ argument }: { argument?: unknown }) {
  const address = absoluteAddress(typeof argument === 'string' ? argument : String(argument ?? ''));
  const frame = useRef<HTMLIFrameElement>(null);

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
    <IonPage>
      {factories.header({ title: address })}
      <IonContent scrollY={false}>
        {!isRefusedAddress(address) && (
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
