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
import { lockOrientation, type Orientation } from './platform/orientation';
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
  // 1. The toolkit, once per page.
  if (!ionicReady) {
    setupIonicReact();
    ionicReady = true;
  }
  // 2.
  setDomains(sites);
  setLoginFeature(hasLogin);
  // 3-4. The documents directory holds the settings boxes.
  const directory = await getDocumentsDirectory();
  setAppDocumentDirectory(directory);
  initBoxes(directory);
  // 5-6.
  Setting.storageLib = new SettingLib();
  await Setting.init('Config');
  // 7. A stored value that is not text (written by some other version, say) counts as absent.
  const storedLanguage = new Setting('Config').getText('currentLanguage');
  if (storedLanguage !== null) setCurrentLanguage(storedLanguage);
  // 8.
  const language = currentLanguage;
  if (language !== null && Object.prototype.hasOwnProperty.call(sites, language)) {
    assignApp(sites[language].toJson());
  }
  // 9-10.
  setMultiLanguage(true);
  setInitialPage(initialRoute);
  // 11.
  await new AppLib().init(hasLogin);
  // 12.
  if (checkUpdate) new AppLib().checkForUpdate().catch(reportFailure('The update check failed'));
  // 13.
  await Setting.init(boxes);
  // 14. The first task starts at once; start-up does not wait for the sequence.
  void runInSequence(asyncCallbacks);
  // 15. A platform that refuses the lock (a browser tab) leaves the screen free to turn.
  await lockOrientation(orientations);
  // 16. Built as a transition: the first screen is built in slices between which the page can
  // answer (and draws the page's own frame meanwhile), rather than in one long task.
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
