// The route table: every screen change by name ends here. Names are compared exactly (letter case
// and every character count), in table order; any other name opens the error page.
import type { ReactElement } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { lang } from '../basic/extension/text';
import { navigation } from '../basic/platform/navigation';
import { flyLogo } from '../basic/views/Auth/LoginForm/logoFlight';
import { lazyPage, type LazyPage } from '../basic/views/lazyPage';
import { HomePage } from './pages/Home/HomePage';
import { selectLanguagePage, StartPage } from './pages/Start/StartPage';
import './router.css';

// Arguments arrive from navigation or, after a reload, from the stored history entry; a map route
// given something else gets an empty map, and the link route an empty address.
function asMap(argument: unknown): Record<string, unknown> {
  return argument !== null && typeof argument === 'object' && !Array.isArray(argument)
    ? (argument as Record<string, unknown>)
    : {};
}

function asText(argument: unknown): string {
  return typeof argument === 'string' ? argument : '';
}

// The first screen (start and home) is part of the entry bundle; every other page is fetched when it
// is first opened.
const pages = {
  Bookmark: lazyPage('BookmarkPage', () => import('./pages/Bookmark/BookmarkPage').then((m) => m.BookmarkPage)),
  Notification: lazyPage('AccountNotificationPage', () =>
    import('../basic/pages/Account/AccountNotificationPage').then((m) => m.AccountNotificationPage),
  ),
  ChangeLanguage: lazyPage('SettingsChangeLanguagePage', () =>
    import('./pages/Settings/SettingsChangeLanguagePage').then((m) => m.SettingsChangeLanguagePage),
  ),
  Settings: lazyPage('SettingsPage', () => import('./pages/Settings/SettingsPage').then((m) => m.SettingsPage)),
  SelectLanguage: selectLanguagePage,
  ChangePassword: lazyPage('AccountChangePasswordPage', () =>
    import('../basic/pages/Account/AccountChangePasswordPage').then((m) => m.AccountChangePasswordPage),
  ),
  EditInformation: lazyPage('AccountEditInformationPage', () =>
    import('../basic/pages/Account/AccountEditInformationPage').then((m) => m.AccountEditInformationPage),
  ),
  Login: lazyPage('AccountLoginPage', () =>
    import('../basic/pages/Account/AccountLoginPage').then((m) => m.AccountLoginPage),
  ),
  Register: lazyPage('AccountRegisterPage', () =>
    import('../basic/pages/Account/AccountRegisterPage').then((m) => m.AccountRegisterPage),
  ),
  ArticleDetail: lazyPage('ArticleDetailPage', () =>
    import('../content/pages/Article/ArticleDetailPage').then((m) => m.ArticleDetailPage),
  ),
  ArticleList: lazyPage('ArticleListPage', () =>
    import('../content/pages/Article/ArticleListPage').then((m) => m.ArticleListPage),
  ),
  Introduction: lazyPage('IntroductionPage', () =>
    import('../content/pages/Introduction/IntroductionPage').then((m) => m.IntroductionPage),
  ),
  Link: lazyPage('LinkPage', () => import('../content/pages/Link/LinkPage').then((m) => m.LinkPage)),
  Search: lazyPage('SearchPage', () => import('../content/pages/Search/SearchPage').then((m) => m.SearchPage)),
  AvatarCrop: lazyPage('AvatarCrop', () => import('../basic/pages/Account/AvatarCrop').then((m) => m.AvatarCrop)),
};
const {
  Bookmark: { Page: BookmarkPage },
  Notification: { Page: AccountNotificationPage },
  ChangeLanguage: { Page: SettingsChangeLanguagePage },
  Settings: { Page: SettingsPage },
  SelectLanguage: { Page: StartSelectLanguagePage },
  ChangePassword: { Page: AccountChangePasswordPage },
  EditInformation: { Page: AccountEditInformationPage },
  Login: { Page: AccountLoginPage },
  Register: { Page: AccountRegisterPage },
  ArticleDetail: { Page: ArticleDetailPage },
  ArticleList: { Page: ArticleListPage },
  Introduction: { Page: IntroductionPage },
  Link: { Page: LinkPage },
  Search: { Page: SearchPage },
  AvatarCrop: { Page: AvatarCrop },
} = pages;

type Route = readonly [
  name: string,
  build: (argument: unknown) => ReactElement,
  lazy?: Pick<LazyPage<never>, 'preload'>,
];

const routes: ReadonlyArray<Route> = [
  ['/', () => <StartPage />],
  ['/Bookmark', () => <BookmarkPage />, pages.Bookmark],
  ['/Home', () => <HomePage />],
  ['/Account/Notification', () => <AccountNotificationPage />, pages.Notification],
  ['/Settings/ChangeLanguage', () => <SettingsChangeLanguagePage />, pages.ChangeLanguage],
  ['/Settings', () => <SettingsPage />, pages.Settings],
  ['/Start', () => <StartPage />],
  ['/Start/SelectLanguage', () => <StartSelectLanguagePage />, pages.SelectLanguage],
  ['/Account/ChangePassword', () => <AccountChangePasswordPage />, pages.ChangePassword],
  ['/Account/EditInformation', () => <AccountEditInformationPage />, pages.EditInformation],
  ['/Account/Login', () => <AccountLoginPage />, pages.Login],
  ['/Account/Register', () => <AccountRegisterPage />, pages.Register],
  ['/Article/Detail', (argument) => <ArticleDetailPage argument={asMap(argument)} />, pages.ArticleDetail],
  ['/Article/List', (argument) => <ArticleListPage argument={asMap(argument)} />, pages.ArticleList],
  ['/Introduction', (argument) => <IntroductionPage argument={asMap(argument)} />, pages.Introduction],
  ['/Link', (argument) => <LinkPage argument={asText(argument)} />, pages.Link],
  ['/Search', () => <SearchPage />, pages.Search],
  // Opened by the profile page with the picked picture; not a screen to reach on its own.
  ['/Account/AvatarCrop', (argument) => <AvatarCrop argument={asMap(argument)} />, pages.AvatarCrop],
];

const find = (name: string | null) => routes.find(([routeName]) => routeName === name);

/** Loads the module of the page that `name` opens, when that page is fetched on demand. */
export function preloadRoute(name: string | null): Promise<void> {
  return find(name)?.[2]?.preload() ?? Promise.resolve();
}

navigation.setPreparer(preloadRoute);

// The logo flies between the top bar and the login card, on the way in and on the way out.
const loginRoutes = new Set(['/Account/Login', '/Account/Register']);
navigation.setTransition((name, open) =>
  loginRoutes.has(name) || document.querySelector('.animated-login') !== null ? flyLogo(open) : open(),
);

/** The page for any name the table does not know; it has no top bar, so it offers its own way home. */
export function RouteErrorPage({ name }: { name: string | null }) {
  return (
    <IonPage>
      <IonContent>
        <div className="route-error">
          <p>No route defined for {name ?? 'null'}</p>
          <IonButton onClick={() => navigation.replaceAll('/', null)}>{lang('Về trang chủ')}</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The page that `name` opens, given its argument as the table states. */
export function generateRoute(name: string | null, argument: unknown): ReactElement {
  const route = find(name);
  return route ? route[1](argument) : <RouteErrorPage name={name} />;
}
