// The bookmarks: the fourth page of the home page's bottom bar, and the page of "/Bookmark".
import { IonContent, IonPage } from '@ionic/react';
import { useContext, useState } from 'react';
import { lang } from '../../../basic/extension/text';
import { factories } from '../../../basic/global';
import { BottomPageContext } from '../../views/BottomPageContext';
import { BookmarkContent } from './BookmarkContent';
import { BookmarkController } from './BookmarkController';

export function BookmarkPage() {
  const [controller] = useState(() => new BookmarkController());
  const inHome = useContext(BottomPageContext);
  const content = (
    <div className="bookmark-page">
      <BookmarkContent controller={controller} />
    </div>
  );
  // Inside the home page it is only the body under the home page's bar; opened by its route it is a
  // page of the stack with a bar of its own.
  if (inHome) return content;
  return (
    <IonPage>
      {factories.header({ title: lang('Bookmark') })}
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}
