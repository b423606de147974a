// The logo's flight between the top bar and the login card. A page change runs inside a view
// transition in which the logo shown before and the logo shown after carry one name, so the browser
// moves the one into the other. Without the View Transitions API, or with reduced motion, the change
// simply happens and the logo appears where it is.
import { prefersReducedMotion } from './timings';

const logoTag = 'logo-app';

// How long the new page may take to show its logo; the screen holds its old picture meanwhile.
const landingLimit = 500;
const pollInterval = 16;

interface ViewTransitionLike {
  updateCallbackDone: Promise<void>;
  finished: Promise<void>;
}
type StartViewTransition = (update: () => Promise<void>) => ViewTransitionLike;

function onScreen(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight
  );
}

/** Whether nothing (the open drawer, say) covers the middle of `element`. */
function uncovered(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return top !== null && element.contains(top);
}

/** The element tagged `tag` that is on screen now, other than `except`. */
function shownHero(tag: string, except: Element | null = null): HTMLElement | null {
  for (const element of document.querySelectorAll<HTMLElement>(`[data-hero="${tag}"]`)) {
    if (element !== except && onScreen(element)) return element;
  }
  return null;
}

async function landing(tag: string, except: Element): Promise<HTMLElement | null> {
  const until = Date.now() + landingLimit;
  for (;;) {
    const found = shownHero(tag, except);
    if (found || Date.now() >= until) return found;
    // Timers, not animation frames: the page is not drawn while a view transition waits for its update.
    await new Promise((resolve) => setTimeout(resolve, pollInterval));
  }
}

/** Runs `change` (a page change); when a tagged logo is on screen before and after it, the logo flies. */
export async function flyLogo(change: () => void, tag = logoTag): Promise<void> {
  const start = (document as { startViewTransition?: StartViewTransition }).startViewTransition;
  const from = start && !prefersReducedMotion() ? shownHero(tag) : null;
  // A covered logo would fly out from under what covers it: then the logo just appears.
  if (!start || !from || !uncovered(from)) {
    change();
    return;
  }
  const named: HTMLElement[] = [from];
  from.style.viewTransitionName = tag;
  const transition = start.call(document, async () => {
    from.style.viewTransitionName = '';
    change();
    const to = await landing(tag, from);
    if (!to) return;
    to.style.viewTransitionName = tag;
    // The logo that has landed is shown at once, without its own fade-in.
    to.dataset.landed = '';
    named.push(to);
  });
  transition.finished
    .catch(() => undefined)
    .finally(() => {
      for (const element of named) element.style.viewTransitionName = '';
    });
  await transition.updateCallbackDone.catch(() => undefined);
}
