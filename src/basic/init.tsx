// Start-up: prepares the toolkit, the settings store, the language and site, the application
// state, the update check, the app's boxes and tasks and the screen orientation, in this order,
// and only then shows the root screen.
import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import {
  assignApp,
  currentLanguage,
  LoginOption,
  setAppDocumentDirectory,
  setCurrentLanguage,
  setDomains,
  setInitialPage,
  setLoginFeature,
  setMultiLanguage,
  type Site,
} from './global';
import { AppLib } from './libs/AppLib';
import { Setting, SettingLib } from './libs/SettingLib';
import { initBoxes } from './platform/boxes';
import { getDocumentsDirectory } from './platform/documents';
import { afterFirstScreen } from './platform/idle';
import { connectShell, hideLaunchScreen } from './platform/nativeShell';
import { lockOrientation, type Orientation } from './platform/orientation';
import { goBack } from './libs/backAction';
import { backTargets } from './views/backTargets';
import type { RouteFunction } from './views/RouteOutlet';
import { StartupFailure, TalvoroApp, type Provider } from './views/TalvoroApp';
import type { ThemeData } from './views/theme';
import './views/header';

export interface InitOptions {
  /** Started in order after the boxes are open, each once the previous one has completed; not awaited. */
  asyncCallbacks?: ReadonlyArray<() => Promise<unknown>>;
  /** Boxes of the app's own, opened before the first screen. */
  boxes?: readonly string[];
  darkTheme?: ThemeData;
  hasLogin?: LoginOption;
  initialRoute?: string | null;
  /** Supported locales, e.g. "vi_VN", "en_US". */
  locales: readonly string[];
  onGenerateRoute: RouteFunction;
  providers?: readonly Provider[];
  /** One site per language code. */
  sites: Record<string, Site>;
  theme?: ThemeData;
  checkUpdate?: boolean;
  orientations?: readonly Orientation[];
  /** Where the screen is drawn; the page's #root by default. */
  container?: HTMLElement;
  /** Opens an address handed to the app by the phone (a shared link, the app's own scheme). */
  onOpenAddress?: (address: string) => void;
}

let ionicReady = false;
let root: Root | null = null;
let rootContainer: HTMLElement | null = null;

function reportFailure(what: string) {
  return (error: unknown) => console.error(what, error);
}

/** Calls each task once the previous one has completed, the first at once; a failing task is reported and the next one runs. */
async function runInSequence(tasks: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
  for (const task of tasks) {
    try {
      await task();
    } catch (error) {
      console.error('A start-up task failed', error);
    }
  }
}

function screen(container: HTMLElement): Root {
  if (!root || rootContainer !== container) {
    root = createRoot(container);
    rootContainer = container;
  }
  return root;
}

function containerOf(options: InitOptions): HTMLElement {
  const container = options.container ?? document.getElementById('root');
  if (!container) throw new Error('The page has no element to draw the app in');
  return container;
}

/** The toolkit's bindings, once per page. */
function prepareToolkit(): void {
  if (ionicReady) return;
  setupIonicReact();
  ionicReady = true;
}

function takeConfiguration(sites: Record<string, Site>, hasLogin: LoginOption): void {
  setDomains(sites);
  setLoginFeature(hasLogin);
}

/** The documents directory, which holds the settings boxes, and the store "Config" in it. */
async function openStores(): Promise<void> {
  const directory = await getDocumentsDirectory();
  setAppDocumentDirectory(directory);
  initBoxes(directory);
  Setting.storageLib = new SettingLib();
  await Setting.init('Config');
}

/** The stored language, and the site that serves it when there is one. */
function chooseSite(sites: Record<string, Site>): void {
  // A stored value that is not text (written by some other version, say) counts as absent.
  const storedLanguage = new Setting('Config').getText('currentLanguage');
  if (storedLanguage !== null) setCurrentLanguage(storedLanguage);
  const language = currentLanguage;
  if (language !== null && Object.prototype.hasOwnProperty.call(sites, language)) {
    assignApp(sites[language].toJson());
  }
}

function markStarted(initialRoute: string | null): void {
  setMultiLanguage(true);
  setInitialPage(initialRoute);
}

function startUpdateCheck(checkUpdate: boolean): void {
  if (checkUpdate) new AppLib().checkForUpdate().catch(reportFailure('The update check failed'));
}

/** The first task starts at once; start-up does not wait for the sequence. */
function startTasks(tasks: ReadonlyArray<() => Promise<unknown>>): void {
  void runInSequence(tasks);
}

/**
 * Built as a transition: the first screen is built in slices between which the page can answer (and
 * draws the page's own frame meanwhile), rather than in one long task.
 */
function showRoot(options: InitOptions, providers: readonly Provider[]): void {
  const container = containerOf(options);
  startTransition(() => {
    screen(container).render(
      <TalvoroApp
        providers={providers}
        locales={options.locales}
        theme={options.theme}
        darkTheme={options.darkTheme}
        onGenerateRoute={options.onGenerateRoute}
      />,
    );
  });
}

async function startUp(options: InitOptions): Promise<void> {
  const {
    asyncCallbacks = [],
    boxes = [],
    hasLogin = LoginOption.no,
    initialRoute = '/',
    providers = [],
    sites,
    checkUpdate = true,
    orientations = ['portraitUp'],
  } = options;
  prepareToolkit();
  takeConfiguration(sites, hasLogin);
  await openStores();
  chooseSite(sites);
  markStarted(initialRoute);
  await new AppLib().init(hasLogin);
  startUpdateCheck(checkUpdate);
  await Setting.init(boxes);
  startTasks(asyncCallbacks);
  // A platform that refuses the lock (a browser tab) leaves the screen free to turn.
  await lockOrientation(orientations);
  showRoot(options, providers);
  connectPhoneShell(options);
}

/** In the phone shell: the back button and opened addresses reach the app, and the launch screen goes once the first screen is drawn. */
function connectPhoneShell({ onOpenAddress = () => undefined }: InitOptions): void {
  connectShell({ back: () => void goBack(backTargets), open: onOpenAddress }).catch(
    reportFailure('The phone shell could not be connected'),
  );
  afterFirstScreen(() => void hideLaunchScreen());
}

/**
 * Runs start-up and completes once the root screen has been handed over. When a step fails, a plain
 * screen says so and offers to try again, and the returned promise fails with the step's error.
 */
export async function init(options: InitOptions): Promise<void> {
  try {
    await startUp(options);
  } catch (error) {
    const reason = error instanceof Error ? error.message || error.name : String(error);
    screen(containerOf(options)).render(
      <StartupFailure reason={reason} onRetry={() => void init(options).catch(reportFailure('Start-up failed'))} />,
    );
    throw error;
  }
}
