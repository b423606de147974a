// The root screen: the localisation facility around the state holders every screen can look up
// (application state, connectivity status, and the app's own), around the application frame.
import type { Observable } from 'rxjs';
import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';
import { IonApp, IonButton } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Of Ionic's optional utility classes the app uses only the padding and text alignment ones.
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/palettes/dark.class.css';
import { currentLanguage, setAppRefresh } from '../global';
import { changeLocale, useLocale } from '../extension/i18n';
import { lang } from '../extension/text';
import { AppLib } from '../libs/AppLib';
import { appStore } from '../state/AppStore';
import { ConnectivityLib, type ConnectivityStatus } from '../libs/ConnectivityLib';
import { useAppState, useNotifier, useStream } from './hooks';
import { RouteOutlet, type RouteFunction } from './RouteOutlet';
import { useDarkMode } from './darkMode';
import { statusBarFor } from '../platform/nativeShell';
import { applyThemeMode, plainDarkTheme, plainLightTheme, themeStyleSheet, type ThemeData } from './theme';
import './TalvoroApp.css';

/** Wraps the screens below it in a state holder of the app's own. */
export type Provider = (children: ReactNode) => ReactNode;

export interface TalvoroAppProps {
  providers: readonly Provider[];
  locales: readonly string[];
  theme?: ThemeData;
  darkTheme?: ThemeData;
  onGenerateRoute: RouteFunction;
}

const AppLibContext = createContext<AppLib | null>(null);
const ConnectivityContext = createContext<ConnectivityStatus | null>(null);
const ConnectivityStreamContext = createContext<Observable<ConnectivityStatus> | null>(null);

// Screens rendered outside the root (tests, previews) share this one instead of failing.
let fallbackAppLib: AppLib | null = null;

/** The application state provided by the root; the caller re-renders whenever it notifies. */
export function useAppLib(): AppLib {
  const provided = useContext(AppLibContext);
  return useNotifier(provided ?? (fallbackAppLib ??= new AppLib()));
}

/** The latest connectivity status, or null before the first one is known. */
export function useConnectivity(): ConnectivityStatus | null {
  return useContext(ConnectivityContext);
}

/** Every connectivity status from the latest one on, for plain code to follow; null outside the root. */
export function useConnectivityStatuses(): Observable<ConnectivityStatus> | null {
  return useContext(ConnectivityStreamContext);
}

function AppLibHolder({ children }: { children: ReactNode }) {
  const [appLib] = useState(() => new AppLib());
  return <AppLibContext.Provider value={appLib}>{children}</AppLibContext.Provider>;
}

function ConnectivityHolder({ children }: { children: ReactNode }) {
  const [statuses] = useState(() => new ConnectivityLib().statusController);
  const status = useStream<ConnectivityStatus | null>(statuses, null);
  return (
    <ConnectivityStreamContext.Provider value={statuses}>
      <ConnectivityContext.Provider value={status}>{children}</ConnectivityContext.Provider>
    </ConnectivityStreamContext.Provider>
  );
}

/** Shows its children in the current language, built as a transition: in slices between which the page can answer. */
function Localisation({ locales, children }: { locales: readonly string[]; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const start = locales.find((locale) => locale.split(/[-_]/)[0] === currentLanguage) ?? locales[0] ?? 'vi';
    void changeLocale(start).then(() => live && startTransition(() => setReady(true)));
    return () => {
      live = false;
    };
  }, [locales]);
  return ready ? children : null;
}

function ThemeStyle({ theme, darkTheme }: { theme: ThemeData; darkTheme: ThemeData }) {
  return <style>{themeStyleSheet(theme, darkTheme)}</style>;
}

/** The application frame; built again whenever the application state notifies or the locale changes. */
function MyApp({
  onGenerateRoute,
  theme,
  darkTheme,
}: Pick<TalvoroAppProps, 'onGenerateRoute' | 'theme' | 'darkTheme'>) {
  const locale = useLocale();
  useAppLib();
  // Asked for by `appRefresh`: the whole frame is built again.
  useAppState((state) => state.refreshCount);
  const title = useAppState((state) => String(state.site.title ?? ''));
  const mode = useAppState((state) => state.theme);
  useEffect(() => {
    setAppRefresh(() => appStore.update({ refreshCount: appStore.getSnapshot().refreshCount + 1 }));
  }, []);
  useEffect(() => applyThemeMode(mode), [mode]);
  const dark = useDarkMode();
  useEffect(() => void statusBarFor(dark), [dark]);
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = locale;
  }, [title, locale]);
  return (
    <IonApp>
      <ThemeStyle theme={theme ?? plainLightTheme} darkTheme={darkTheme ?? plainDarkTheme} />
      <RouteOutlet onGenerateRoute={onGenerateRoute} />
    </IonApp>
  );
}

export function TalvoroApp({ providers, locales, theme, darkTheme, onGenerateRoute }: TalvoroAppProps) {
  const frame = providers.reduceRight<ReactNode>(
    (children, provide) => provide(children),
    <MyApp onGenerateRoute={onGenerateRoute} theme={theme} darkTheme={darkTheme} />,
  );
  return (
    <Localisation locales={locales}>
      <AppLibHolder>
        <ConnectivityHolder>{frame}</ConnectivityHolder>
      </AppLibHolder>
    </Localisation>
  );
}

/** Shown instead of the app when a start-up step fails; "Thử lại" runs start-up again. */
export function StartupFailure({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  const locale = useLocale();
  useEffect(() => {
    void changeLocale(currentLanguage ?? 'vi');
  }, []);
  return (
    <div className="startup-failure" lang={locale} role="alert">
      <p>{lang('Không khởi động được ứng dụng.')}</p>
      <p className="startup-failure-reason">{reason}</p>
      <IonButton onClick={onRetry}>{lang('Thử lại')}</IonButton>
    </div>
  );
}
