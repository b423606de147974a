// The app's top bar: its logo for the current language and theme, search, and notifications with an unread dot.
import { useEffect, type ReactNode } from 'react';
import { notificationsOutline } from 'ionicons/icons';
import type { HeaderOptions } from '../../basic/global';
import { lang } from '../../basic/extension/text';
import { useLocale } from '../../basic/extension/i18n';
import { navigation } from '../../basic/platform/navigation';
import { useDarkMode } from '../../basic/views/darkMode';
import { useAppState, useStream } from '../../basic/views/hooks';
import { useAppLib } from '../../basic/views/TalvoroApp';
import { IconAction, SearchAction, TopBar } from '../../basic/views/header';
import { useBaseLib } from '../libs/BaseLibContext';
import './frame.css';

/**
 * The picture's file name is built from both values, so each language and theme pair needs a file
 * of that exact name: 'vi' with dark true asks for logo_vi_dark.png.
 */
function logoAsset(language: string | null, dark: boolean): string {
  return `${import.meta.env.BASE_URL}assets/images/logo_${language}_${dark ? 'dark' : 'light'}.png`;
}

function NotificationAction() {
  const baseLib = useBaseLib();
  const count = useStream(baseLib.countNotify, baseLib.countNotify.value);
  const appLib = useAppLib();
  // One string for site and account, with 0 when no account is signed in, as in "2001276/0".
  // Strings compare by value, so the effect below runs again only when an id changes, not when the
  // state holds a new object with the same ids.
  const who = useAppState((state) => `${String(state.site.id)}/${String(state.account?.id ?? 0)}`);
  // The arrow returns what checkNotifications returns, so a function given back becomes React's
  // cleanup, run before the next check and on unmount.
  useEffect(() => baseLib.checkNotifications(who, () => appLib.selectAllNotification()), [baseLib, appLib, who]);
  return (
    <IconAction
      icon={notificationsOutline}
      label={lang('Thông báo')}
      onClick={() => navigation.push('/Account/Notification')}
    >
      {count > 0 && <span className="unread-dot" data-testid="unread-dot" />}
    </IconAction>
  );
}

export function HeaderTAMO({ actions, bottom, hideSearchIcon = false, title }: HeaderOptions) {
  useLocale();
  const dark = useDarkMode();
  const language = useAppState((state) => state.language);
  // The logos are 360 × 96: the size attributes give the bar its shape before the picture arrives.
  const logo = (
    <img className="app-logo" src={logoAsset(language, dark)} width={128} height={34} alt="TAMO" data-hero="logo-app" />
  );
  const defaultActions = (
    <>
      <SearchAction hidden={hideSearchIcon} />
      <NotificationAction />
    </>
  );
  // Only null or undefined falls back, so an empty title still replaces the logo. Given actions
  // replace both defaults: hideSearchIcon then changes nothing, and no notification check starts
  // from this bar.
  return <TopBar title={title ?? logo} actions={actions ?? defaultActions} bottom={bottom} />;
}

/**
 * Calling this only creates the element; the hooks run when React renders it, so it may be called
 * outside a component.
 */
export function headerTAMO(options: HeaderOptions = {}): ReactNode {
  return <HeaderTAMO {...options} />;
}
