// The first screen the page draws by itself (the shell's start-up script draws the tabs and the first
// card from its early answers, before the app has arrived) lies over the app until the app's own first
// screen is in the page; then it is taken away, and a tap it took meanwhile is given to the app's
// element in the same place.

/** The class of the drawn first screen, once it lies over the app. */
export const drawnScreenClass = 'shell--drawn';

/** Where the drawn screen leaves the tap it took: the app's element that stands where it was tapped. */
export const drawnTapKey = '__talvoroDrawnTap';

/** The attribute naming, on a drawn element, the app's element that takes its tap. */
export const replayAttribute = 'data-replay';

/** Performance marks for the bench: the drawn card painted, and the app's card ready for taps. */
export const drawnCardMark = 'talvoro:drawn-card';
export const appCardMark = 'talvoro:app-card';

// A picture the app's card has not decoded yet would show its placeholder for a frame.
const longestPictureWaitMs = 300;

function pictureReady(picture: HTMLImageElement | null): Promise<void> {
  if (!picture || picture.complete) return Promise.resolve();
  return new Promise((resolve) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
    setTimeout(resolve, longestPictureWaitMs);
  });
}

/**
 * Takes the drawn screen away once the app's first screen is there, and hands the app the tap it took.
 * Does nothing when the page drew no screen.
 */
export async function handOverDrawnScreen(): Promise<void> {
  if (typeof document === 'undefined') return;
  const drawn = document.querySelector(`.${drawnScreenClass}`);
  if (!drawn) return;
  await pictureReady(document.querySelector<HTMLImageElement>('#root [data-testid="article-card"] img'));
  drawn.remove();
  performance.mark(appCardMark);
  const store = window as unknown as Record<string, unknown>;
  const tapped = store[drawnTapKey];
  delete store[drawnTapKey];
  if (typeof tapped === 'string') document.querySelector<HTMLElement>(tapped)?.click();
}
