// The login and registration screen: one controller for the screen's life, the card filling the
// screen, and a tap outside the inputs closing the keyboard.
import { useState, type PointerEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AccountLoginContent } from './AccountLoginContent';
import { AccountLoginController } from './AccountLoginController';
import './AuthDefault.css';

// Taps on these keep the focus where it is: they are inputs, or act on one.
const keepsFocus = 'input, textarea, select, button, label, [contenteditable="true"]';

function closeKeyboard(event: PointerEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(keepsFocus)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, select')) focused.blur();
}

export function AuthDefault({ isLogin }: { isLogin: boolean }) {
  const [controller] = useState(() => new AccountLoginController());
  return (
    <IonPage className="account-login">
      <IonContent scrollY={false} fullscreen>
        <div className="account-login__body" onPointerDown={closeKeyboard}>
          <AccountLoginContent isLogin={isLogin} controller={controller} />
        </div>
      </IonContent>
    </IonPage>
  );
}
