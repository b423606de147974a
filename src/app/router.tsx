// The route table: every screen change by name ends here. Names are compared exactly (letter case
// and every character count), in table order; any other name opens the error page.
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AccountChangePasswordPage } from '../basic/pages/Account/AccountChangePasswordPage';
import { AccountEditInformationPage } from '../basic/pages/Account/AccountEditInformationPage';
import { AccountLoginPage } from '../basic/pages/Account/AccountLoginPage';
import { AccountNotificationPage } from '../basic/pages/Account/AccountNotificationPage';
import { AccountRegisterPage } from '../basic/pages/Account/AccountRegisterPage';
import { ArticleDetailPage } from '../content/pages/Article/ArticleDetailPage';
import { ArticleListPage } from '../content/pages/Article/ArticleListPage';
import { IntroductionPage } from '../content/pages/Introduction/IntroductionPage';
import { LinkPage } from '../content/pages/Link/LinkPage';
import { SearchPage } from '../content/pages/Search/SearchPage';
import { BookmarkPage } from './pages/Bookmark/BookmarkPage';
import { HomePage } from './pages/Home/HomePage';
import { SettingsChangeLanguagePage } from './pages/Settings/SettingsChangeLanguagePage';
import { SettingsPage } from './pages/Settings/SettingsPage';
import { StartPage } from './pages/Start/StartPage';
import { StartSelectLanguagePage } from './pages/Start/StartSelectLanguagePage';
import './router.css';

// Arguments arrive from navigation or, after a reload, from the stored history entry; a map route
// given something else gets an empty map, and the link route an empty address.
function asMap(argument: unknown): Record<string, unknown> {
  return argument !== null && typeof argument === 'object' && !Array.isArray(argument) ? (argument as Record<string, unknown>) : {};
}

function asText(argument: unknown): string {
  return typeof argument === 'string' ? argument : '';
}

const routes: ReadonlyArray<readonly [string, (argument: unknown) => ReactElement]> = [
  ['/', () => <StartPage />],
  ['/Bookmark', () => <BookmarkPage />],
  ['/Home', () => <HomePage />],
  ['/Account/Notification', () => <AccountNotificationPage />],
  ['/Settings/ChangeLanguage', () => <SettingsChangeLanguagePage />],
  ['/Settings', () => <SettingsPage />],
  ['/Start', () => <StartPage />],
  ['/Start/SelectLanguage', () => <StartSelectLanguagePage />],
  ['/Account/ChangePassword', () => <AccountChangePasswordPage />],
  ['/Account/EditInformation', () => <AccountEditInformationPage />],
  ['/Account/Login', () => <AccountLoginPage />],
  ['/Account/Register', () => <AccountRegisterPage />],
  ['/Article/Detail', (argument) => <ArticleDetailPage argument={asMap(argument)} />],
  ['/Article/List', (argument) => <ArticleListPage argument={asMap(argument)} />],
  ['/Introduction', (argument) => <IntroductionPage argument={asMap(argument)} />],
  ['/Link', (argument) => <LinkPage argument={asText(argument)} />],
  ['/Search', () => <SearchPage />],
];

/** The page for any name the table does not know; it has no top bar. */
export function RouteErrorPage({ name }: { name: string | null }) {
  return (
    <IonPage>
      <IonContent>
        <div className="route-error">No route defined for {name ?? 'null'}</div>
      </IonContent>
    </IonPage>
  );
}

/** The page that `name` opens, given its argument as the table states. */
export function generateRoute(name: string | null, argument: unknown): ReactElement {
  const route = routes.find(([routeName]) => routeName === name);
  return route ? route[1](argument) : <RouteErrorPage name={name} />;
}
