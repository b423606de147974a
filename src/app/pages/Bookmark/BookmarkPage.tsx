// The bookmarks: the fourth page of the home page's bottom bar, and the page of "/Bookmark".
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { lang } from '../../../basic/extension/text';
import { factories } from '../../../basic/global';
import { BookmarkContent } from './BookmarkContent';
import { BookmarkController } from './BookmarkController';

export function BookmarkPage() {
  const [controller] = useState(() => new BookmarkController());
  const location = useLocation();
  // Opened by its route it is a page of the stack with a top bar of its own; inside the home page
  // it is only the body under the home page's bar. Decided once: pages pushed above it later
  // change the address but not what this page is.
  const [ownPage] = useState(() => location.pathname === '/Bookmark');
  const content = <BookmarkContent controller={controller} />;
  if (!ownPage) return <div className="bookmark-page">{content}</div>;
  return (
    <IonPage>
      {factories.header({ title: lang('Bookmark') })}
      <IonContent>
        <div className="bookmark-page">{content}</div>
      </IonContent>
    </IonPage>
  );
}
