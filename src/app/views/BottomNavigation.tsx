// The five pages of the home page's bottom bar, in item order.
import type { ReactElement } from 'react';
import { BookmarkPage } from '../pages/Bookmark/BookmarkPage';
import { SettingsPage } from '../pages/Settings/SettingsPage';
import { HomeList, KindList } from './MenuViews';

export const BottomNavigation = {
  listBottomPage(): ReactElement[] {
    return [
      <HomeList key="home" />,
      <KindList key="video" type="Article.Video" />,
      <KindList key="photo" type="Article.PhotoAlbum" />,
      <BookmarkPage key="bookmark" />,
      <SettingsPage key="settings" />,
    ];
  },
};
