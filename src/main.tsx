// Entry point: the app's configuration, handed to start-up.
import type { ReactNode } from 'react';
import { LoginOption, setFactory, Site } from './basic/global';
import { init } from './basic/init';
import { AppTheme } from './app/AppTheme';
import { BaseLib } from './app/libs/BaseLib';
import { BaseLibProvider } from './app/libs/BaseLibContext';
import { openAppLink } from './app/libs/appLinks';
import { generateRoute, preloadRoute } from './app/router';
import { headerTAMO } from './app/views/HeaderTAMO';
import { siteDomain, siteTable } from './app/sites';
import { dropEarlyAnswers } from './basic/platform/earlyAnswers';
import { afterFirstScreen, firstScreenShown } from './basic/platform/idle';
import { importWhenOnline } from './basic/platform/onDemand';
import { registerServiceWorker } from './basic/platform/update';
import { loadSanitizer } from './content/views/HTMLViewer';
import './app/theme.css';

export function main(): void {
  const sites = siteTable(siteDomain(import.meta.env.VITE_SITE_DOMAIN, window.location.origin));
  setFactory('header', headerTAMO);
  // The first screen has asked for what it needs by then.
  afterFirstScreen(dropEarlyAnswers);
  // The worker's own downloads wait for the first screen too.
  afterFirstScreen(registerServiceWorker);
  // The cards' briefs are plain text; the sanitiser is there before a page with HTML opens.
  afterFirstScreen(() => void loadSanitizer());
  // Offline reading (following the bookmarks, finishing what an earlier run left) is fetched and
  // started once the first screen is drawn, or once the device is online again.
  const startOfflineReading = () =>
    firstScreenShown()
      .then(() => importWhenOnline(() => import('./content/offline/offlineKeeper')))
      .then((keeper) => keeper.startOfflineReading());
  const start = () =>
    init({
      asyncCallbacks: [() => new BaseLib().init(), startOfflineReading],
      boxes: ['Bookmark'],
      darkTheme: AppTheme.darkTheme,
      hasLogin: LoginOption.yes,
      initialRoute: '/Start',
      locales: ['vi_VN', 'en_US'],
      onGenerateRoute: generateRoute,
      providers: [(children: ReactNode) => <BaseLibProvider>{children}</BaseLibProvider>],
      sites: {
        vi: new Site(sites.vi.domain, sites.vi.id, sites.vi.title),
        en: new Site(sites.en.domain, sites.en.id, sites.en.title),
      },
      theme: AppTheme.lightTheme,
      onOpenAddress: (address) => openAppLink(address, [sites.vi.domain, sites.en.domain]),
    }).catch((error: unknown) => console.error('Start-up failed', error));
  // A page opened by its address (a reload) that is fetched on demand is there before the first screen.
  void preloadRoute(window.location.pathname).then(start, start);
}

main();
