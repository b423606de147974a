// A page whose module is fetched on demand. The navigation service fetches it before opening its
// route (see `navigation.setPreparer`), so the router renders it at once; a page reached by address
// before its module is there shows a spinner page until it is.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lang } from '../extension/text';

export interface LazyPage<P extends object> {
  Page: ComponentType<P>;
  preload(): Promise<void>;
}

/** `name` names the page in React's tools and in tests; `load` fetches its module. */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null; // a later visit tries again, for example once the network is back
        throw error;
      },
    );
    return pending;
  };

  function Page(props: P) {
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    if (loaded) return createElement(loaded, props);
    return (
      <IonPage>
        <IonContent className="ion-padding ion-text-center">
          <IonSpinner aria-label={lang('Đang tải')} />
        </IonContent>
      </IonPage>
    );
  }
  Page.displayName = name;
  return { Page, preload };
}
