// The five pages of the home page's bottom bar, in item order. The bookmark and settings pages are
// fetched when first shown, keeping them off the first screen's path; a network lost before their
// code came leaves the home page standing until it is back.
import { lazy, Suspense, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { lang } from '../../basic/extension/text';
import { importWhenOnline } from '../../basic/platform/onDemand';
import { HomeList, KindList } from './MenuViews';

const BookmarkPage = lazy(() =>
  importWhenOnline(() => import('../pages/Bookmark/BookmarkPage')).then((m) => ({ default: m.BookmarkPage })),
);
const SettingsPage = lazy(() =>
  importWhenOnline(() => import('../pages/Settings/SettingsPage')).then((m) => ({ default: m.SettingsPage })),
);

const loading = (
  <div className="ion-padding ion-text-center">
    <IonSpinner aria-label={lang('Đang tải')} />
  </div>
);

export const BottomNavigation = {
  listBottomPage(): ReactElement[] {
    return [
      <HomeList key="home" />,
      <KindList key="video" type="Article.Video" />,
      <KindList key="photo" type="Article.PhotoAlbum" />,
      <Suspense key="bookmark" fallback={loading}>
        <BookmarkPage />
      </Suspense>,
      <Suspense key="settings" fallback={loading}>
        <SettingsPage />
      </Suspense>,
    ];
  },
};
