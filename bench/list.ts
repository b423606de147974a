// The DOM that one long list keeps: elements in the whole page (shadow roots included) after scrolling the home list of a
// site of 1,000 articles to its end (every page loaded on the way, the list asking for each as its last card is built).
// The list leaves out the stories of the highlight block above it, so its end comes that many cards earlier.
import { launchChromium, phone } from '../e2e/harness';
import { keepNamesShim, type Row } from './table';

const SITE_ARTICLES = 1000;
const STALL_MS = 15000;

export async function listRows(baseUrl: string): Promise<Row[]> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: phone,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await context.addInitScript(keepNamesShim);
    const page = await context.newPage();
    await page.goto(baseUrl);
    const firstRun = page.getByText('Tiếng Việt', { exact: true });
    const card = page.locator('[data-testid="article-card"]').first();
    await Promise.race([firstRun.waitFor({ timeout: 30000 }), card.waitFor({ timeout: 30000 })]);
    if (await firstRun.isVisible()) await firstRun.click();
    await card.waitFor({ timeout: 30000 });
    const highlighted = await page.evaluate(() => {
      const latest = Array.from(document.querySelectorAll('.home-heading--latest')).find(
        (heading) => (heading as HTMLElement).offsetParent !== null,
      );
      if (!latest) return 0;
      return Array.from(document.querySelectorAll('.home-page [data-testid="article-card"]')).filter(
        (element) => element.compareDocumentPosition(latest) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).length;
    });
    const listLength = SITE_ARTICLES - highlighted;

    // Scroll the visible list to its end again and again; the highest entry index built shows how far it got.
    let reached = -1;
    let lastProgress = Date.now();
    while (reached < listLength - 1 && Date.now() - lastProgress < STALL_MS) {
      const index = await page.evaluate(() => {
        const scroller = Array.from(
          document.querySelectorAll<HTMLElement>('.article-list.ion-content-scroll-host'),
        ).find((element) => element.offsetParent !== null);
        if (!scroller) return -1;
        scroller.scrollTop = scroller.scrollHeight;
        const indexes = Array.from(scroller.querySelectorAll('[data-index]')).map((element) =>
          Number(element.getAttribute('data-index')),
        );
        return Math.max(-1, ...indexes);
      });
      if (index > reached) {
        reached = index;
        lastProgress = Date.now();
      }
      await page.waitForTimeout(150);
    }
    // Elements of the page and of every open shadow root (Ionic draws much of itself in those).
    const nodes = await page.evaluate(() => {
      let total = 0;
      const roots: Array<Document | ShadowRoot> = [document];
      while (roots.length > 0) {
        for (const element of Array.from(roots.pop()!.querySelectorAll('*'))) {
          total += 1;
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
      }
      return total;
    });
    const cardsInDom = await page.locator('[data-testid="article-card"]').count();
    const cards = reached + 1;
    return [
      {
        name: `DOM nodes after scrolling ${cards.toLocaleString('en')} cards of one list`,
        value: nodes,
        unit: 'elements',
        spread: `${cardsInDom} cards in the DOM`,
        target: `≤ 1500 (at the list's end, ${listLength.toLocaleString('en')} cards)`,
        met: cards >= listLength && nodes <= 1500,
      },
    ];
  } finally {
    await browser.close();
  }
}
