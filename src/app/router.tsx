// The route table: every screen change by name ends here. Names are compared exactly (letter case
// and every character count), in table order; any other name opens the error page.
import { createElement, type ComponentType, type ReactElement } from 'react';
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

/** A page of the entry bundle, or one fetched on demand. */
type PageOf<P extends object> = ComponentType<P> | LazyPage<P>;

type PropsOf<C> = C extends ComponentType<infer P extends object> ? P : never;

/** A page fetched when it is first opened, named after the export its module gives it under. */
function fetched<M, K extends keyof M & string>(load: () => Promise<M>, name: K): LazyPage<PropsOf<M[K]>> {
  return lazyPage(name, () => load().then((module) => module[name] as ComponentType<PropsOf<M[K]>>));
}

interface Route {
  readonly path: string;
  /** The page, given the argument it was opened with. */
  readonly build: (argument: unknown) => ReactElement;
  /** Fetches the page's module before it opens; none for a page of the entry bundle. */
  readonly preload?: () => Promise<void>;
}

/**
 * One row of the table: the address, the page, and for a page that takes an argument, how it reads the
 * argument it was opened with (a page that needs one cannot be given a row without its reader).
 */
function route(path: string, page: PageOf<Record<never, never>>): Route;
function route<P extends { argument?: unknown }>(
  path: string,
  page: PageOf<P>,
  readArgument: (argument: unknown) => P['argument'],
): Route;
function route(
  path: string,
  page: PageOf<{ argument?: unknown }>,
  readArgument?: (argument: unknown) => unknown,
): Route {
  const fetchedPage = typeof page === 'object' && 'preload' in page ? page : null;
  const Page = fetchedPage ? fetchedPage.Page : (page as ComponentType<{ argument?: unknown }>);
  return {
    path,
    preload: fetchedPage?.preload,
    build: (argument) => createElement(Page, readArgument ? { argument: readArgument(argument) } : {}),
  };
}

// The first screen (start and home) is part of the entry bundle; every other page is fetched when it
// is first opened.
const routes: readonly Route[] = [
  route('/', StartPage),
  route(
    '/Bookmark',
    fetched(() => import('./pages/Bookmark/BookmarkPage'), 'BookmarkPage'),
  ),
  route('/Home', HomePage),
  route(
    '/Account/Notification',
    fetched(() => import('../basic/pages/Account/AccountNotificationPage'), 'AccountNotificationPage'),
  ),
  route(
    '/Settings/ChangeLanguage',
    fetched(() => import('./pages/Settings/SettingsChangeLanguagePage'), 'SettingsChangeLanguagePage'),
  ),
  route(
    '/Settings',
    fetched(() => import('./pages/Settings/SettingsPage'), 'SettingsPage'),
  ),
  route('/Start', StartPage),
  route('/Start/SelectLanguage', selectLanguagePage),
  route(
    '/Account/ChangePassword',
    fetched(() => import('../basic/pages/Account/AccountChangePasswordPage'), 'AccountChangePasswordPage'),
  ),
  route(
    '/Account/EditInformation',
    fetched(() => import('../basic/pages/Account/AccountEditInformationPage'), 'AccountEditInformationPage'),
  ),
  route(
    '/Account/Login',
    fetched(() => import('../basic/pages/Account/AccountLoginPage'), 'AccountLoginPage'),
  ),
  route(
    '/Account/Register',
    fetched(() => import('../basic/pages/Account/AccountRegisterPage'), 'AccountRegisterPage'),
  ),
  route(
    '/Article/Detail',
    fetched(() => import('../content/pages/Article/ArticleDetailPage'), 'ArticleDetailPage'),
    asMap,
  ),
  route(
    '/Article/List',
    fetched(() => import('../content/pages/Article/ArticleListPage'), 'ArticleListPage'),
    asMap,
  ),
  route(
    '/Introduction',
    fetched(() => import('../content/pages/Introduction/IntroductionPage'), 'IntroductionPage'),
    asMap,
  ),
  route(
    '/Link',
    fetched(() => import('../content/pages/Link/LinkPage'), 'LinkPage'),
    asText,
  ),
  route(
    '/Search',
    fetched(() => import('../content/pages/Search/SearchPage'), 'SearchPage'),
  ),
  // Opened by the profile page with the picked picture; not a screen to reach on its own.
  route(
    '/Account/AvatarCrop',
    fetched(() => import('../basic/pages/Account/AvatarCrop'), 'AvatarCrop'),
    asMap,
  ),
];

const find = (name: string | null) => routes.find((row) => row.path === name);

/** Loads the module of the page that `name` opens, when that page is fetched on demand. */
export function preloadRoute(name: string | null): Promise<void> {
  return find(name)?.preload?.() ?? Promise.resolve();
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
  return route ? route.build(argument) : <RouteErrorPage name={name} />;
}
