// The page frame of content pages: the app's top bar with the page's title, and the body inset by 10.
import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { factories } from '../../basic/global';
import './ScaffoldDefault.css';

export interface ScaffoldDefaultProps {
  title?: ReactNode;
  body?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
}

export function ScaffoldDefault({ title, body, children, actions }: ScaffoldDefaultProps) {
  return (
    <IonPage>
      {factories.header({ title: title ?? undefined, actions })}
      <IonContent scrollY={false}>
        <div className="page-frame__body">{body ?? children}</div>
      </IonContent>
    </IonPage>
  );
}
