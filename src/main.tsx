// Entry point: the app's configuration, handed to start-up.
import type { ReactNode } from 'react';
import { LoginOption, setFactory, Site } from './basic/global';
import { init } from './basic/init';
import { AppTheme } from './app/AppTheme';
import { BaseLib } from './app/libs/BaseLib';
import { BaseLibProvider } from './app/libs/BaseLibContext';
import { generateRoute, preloadRoute } from './app/router';
import { headerTAMO } from './app/views/HeaderTAMO';
import './app/theme.css';

/** The content server's base address: the build setting, or else the origin that served the app. */
export function siteDomain(setting: string | undefined, origin: string): string {
  const domain = setting?.trim() ? setting.trim() : origin;
  return domain.replace(/\/+$/, '');
}

export function main(): void {
  const domain = siteDomain(import.meta.env.VITE_SITE_DOMAIN, window.location.origin);
  setFactory('header', headerTAMO);
  const start = () =>
    init({
      asyncCallbacks: [() => new BaseLib().init()],
      boxes: ['Bookmark'],
      darkTheme: AppTheme.darkTheme,
      hasLogin: LoginOption.yes,
      initialRoute: '/Start',
      locales: ['vi_VN', 'en_US'],
      onGenerateRoute: generateRoute,
      providers: [(children: ReactNode) => <BaseLibProvider>{children}</BaseLibProvider>],
      sites: {
        vi: new Site(domain, 2001276, 'TAMO'),
        en: new Site(`${domain}/en`, 2001277, 'TAMO'),
      },
      theme: AppTheme.lightTheme,
    }).catch((error: unknown) => console.error('Start-up failed', error));
  // A page opened by its address (a reload) that is fetched on demand is there before the first screen.
  void preloadRoute(window.location.pathname).then(start, start);
}

main();
