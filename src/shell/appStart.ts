// When the app's scripts are fetched. The build takes the entry script and its module preloads out of
// the page and leaves them in a template; the start-up script puts them back once the first card it drew
// has painted, so that they do not share the network with that card's picture, or at once when the
// page draws nothing (see earlyRequests.ts). A cap keeps a slow or lost answer from holding the app back.
import { drawnCardMark } from '../basic/platform/drawnScreen';

/** The template the build leaves the app's script tags in. */
const appScriptsTemplate = 'talvoro-app-scripts';
// From the start of the page's load.
const longestWaitMs = 3000;

let started = false;

function element(tag: Element): HTMLElement {
  const made = document.createElement(tag.localName);
  for (const { name, value } of [...tag.attributes]) made.setAttribute(name, value);
  return made;
}

const parsed = (): Promise<void> =>
  document.readyState === 'loading'
    ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
    : Promise.resolve();

/** Once the app's style sheets (at the end of the page) have loaded, as a script in the page would wait. */
async function stylesLoaded(): Promise<void> {
  await parsed();
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => link.sheet === null,
  );
  await Promise.all(
    pending.map(
      (link) =>
        new Promise((resolve) => {
          link.addEventListener('load', resolve, { once: true });
          link.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
}

function insertScripts(template: HTMLTemplateElement): void {
  // Elements made here, not cloned from the template, so that the scripts run. The entry is fetched at
  // once (as a module preload) and run once the style sheets are there, so the app never draws unstyled.
  for (const tag of [...template.content.children]) {
    if (tag.localName !== 'script') {
      document.head.append(element(tag));
      continue;
    }
    const preload = document.createElement('link');
    preload.rel = 'modulepreload';
    preload.href = tag.getAttribute('src') ?? '';
    if (tag.hasAttribute('crossorigin')) preload.setAttribute('crossorigin', tag.getAttribute('crossorigin') ?? '');
    document.head.append(preload);
    void stylesLoaded().then(() => document.head.append(element(tag)));
  }
}

/**
 * Fetches the app's scripts now (once). The build puts their template at the top of the page, ahead of
 * this script; without one (a development server) the page has the scripts itself.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  const template = document.getElementById(appScriptsTemplate);
  if (template instanceof HTMLTemplateElement) insertScripts(template);
}

/** The app's scripts wait at most until the cap. */
export function capTheWait(): void {
  setTimeout(startApp, Math.max(0, longestWaitMs - performance.now()));
}

interface PaintEntry extends PerformanceEntry {
  element: Element | null;
  renderTime: number;
}

/**
 * Starts the app once `view` has painted: its picture when it has one (or at once should the picture
 * fail), else its text. Browsers that do not report their largest paint start the app once the
 * picture is decoded and a frame has passed.
 */
export function startAppOncePainted(view: HTMLElement, picture: HTMLImageElement | null): void {
  picture?.addEventListener('error', startApp, { once: true });
  const painted = (time: number) => {
    performance.mark(drawnCardMark, { startTime: time });
    startApp();
  };
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    const decoded = picture ? picture.decode() : Promise.resolve();
    decoded
      .then(() => requestAnimationFrame(() => requestAnimationFrame(() => painted(performance.now()))))
      .catch(startApp);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PaintEntry[]) {
      const element = entry.element;
      if (element === null || (picture ? element !== picture : !view.contains(element))) continue;
      observer.disconnect();
      painted(entry.renderTime || entry.startTime);
    }
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
}
