// Draws the home screen's tabs, the highlights' heading, the first highlight card and the bottom bar's
// labels into the page's frame from the early answers,
// before the app has arrived. The elements carry the app's own classes, and the page holds the app's
// own rules for them (put there by the build), so the drawn card has the app's card's place and size;
// what it writes (picture address, title, date, category) comes from the same functions as the app's.
// The drawn screen then lies over the app until the app's own first screen is in the page.
import { bottomNavItems, iconMask } from '../app/views/bottomNavItems';
import { thumbnailAddress } from '../basic/extension/uploads';
import { iconMarkup } from '../basic/views/iconMarkup';
import { drawnScreenClass, drawnTapKey, replayAttribute } from '../basic/platform/drawnScreen';
import { drawnClassPrefix } from './drawnClasses';
import type { Article } from '../content/models/Article';
import { kindBadges } from '../content/pages/Article/kindBadges';
import { cardDate, categoryTitle, textOf } from '../content/pages/Article/cardTexts';
import { cardPictureAddress } from '../content/views/cardPicture';
import { plainFragment } from '../content/views/plainFragment';

/** The few interface texts the drawn screen writes, by language (from the translation table). */
declare const SHELL_TEXTS: Record<string, Record<string, string>>;

const lang = (language: string, key: string) => SHELL_TEXTS[language]?.[key] ?? key;

export interface FirstScreen {
  language: string;
  /** The current site's base address. */
  domain: string;
  /** The tab labels, one per top category. */
  tabs: string[];
  /** The first highlight. */
  item: Article;
  dark: boolean;
}

/** An element with the app's classes, under their drawn names. */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  appClasses: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const name of appClasses.split(' ')) {
    if (name !== '') made.classList.add(name.startsWith('shell__') ? name : `${drawnClassPrefix}${name}`);
  }
  if (text !== undefined) made.textContent = text;
  return made;
}

/** A brief as the app's card shows a plain one: its text, or its paragraphs; any other markup, its text. */
function brief(html: string): HTMLElement {
  const shown = element('div', 'html-viewer article-card__brief');
  const plain = plainFragment(html);
  if (plain && 'paragraphs' in plain) shown.append(...plain.paragraphs.map((text) => element('p', '', text)));
  else
    shown.textContent = plain
      ? plain.text
      : (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '');
  return shown;
}

/** The kind badge over a picture, as the app's plain icon draws it: the icon set's own drawing, inline. */
function badge(type: string, size: number): Element | null {
  const icon = kindBadges[type];
  if (!icon) return null;
  const svg = new DOMParser().parseFromString(iconMarkup(icon), 'image/svg+xml').documentElement;
  const holder = element('span', 'plain-icon article-badge');
  holder.style.fontSize = `${size}px`;
  holder.setAttribute('aria-hidden', 'true');
  holder.append(document.importNode(svg, true));
  return holder;
}

// Without the app's placeholder under it: a placeholder the size of the picture, painted first, would be
// the screen's largest paint, and the picture coming over it would not be reported.
function thumbnail(className: string, src: string): { box: HTMLElement; picture: HTMLImageElement } {
  const box = element('div', className);
  const picture = element('img', '');
  picture.alt = '';
  picture.fetchPriority = 'high';
  picture.src = src;
  box.append(picture);
  return { box, picture };
}

/** The first highlight as the app's list shows it: a card, or a row for a legal document. */
function itemView(screen: FirstScreen): { view: HTMLElement; picture: HTMLImageElement | null } {
  const { item, domain, language } = screen;
  const type = textOf(item, 'type');
  const image = textOf(item, 'image');
  if (type === 'Article.LegalDocument') {
    const row = element('article', 'article-row article-row--legal');
    let picture: HTMLImageElement | null = null;
    if (image !== '') {
      const leading = thumbnail(
        'article-row__leading article-row__leading--40',
        thumbnailAddress(domain, image, 1, 40),
      );
      row.append(leading.box);
      picture = leading.picture;
    }
    const text = element('div', 'article-row__text');
    text.append(element('div', 'article-row__title article-row__title--clamp', textOf(item, 'title')));
    const code = textOf(item, 'code');
    if (code !== '') text.append(element('div', 'article-row__subtitle', `${lang(language, 'Số hiệu: ')}${code}`));
    row.append(text);
    return { view: row, picture };
  }
  const card = element('div', 'article-card');
  let picture: HTMLImageElement | null = null;
  if (image !== '') {
    const area = element('div', 'article-card__picture');
    const shown = thumbnail(
      type === 'Article.Person' ? 'article-picture article-picture--portrait' : 'article-picture',
      cardPictureAddress(domain, image, type, innerWidth),
    );
    area.append(shown.box);
    const kind = badge(type, 50);
    if (kind) area.append(kind);
    card.append(area);
    picture = shown.picture;
  }
  const text = element('div', 'article-card__text');
  const title = element('h2', 'article-card__title');
  title.append(element('span', 'article-card__link', textOf(item, 'title')));
  text.append(title);
  const summary = (item as Record<string, unknown>).brief;
  if (typeof summary === 'string') text.append(brief(summary));
  const meta = element('div', 'article-card__meta');
  meta.append(element('span', '', cardDate(item)), element('span', 'article-card__category', categoryTitle(item)));
  text.append(meta);
  card.append(text);
  return { view: card, picture };
}

/** The bottom bar as the app's home page has it: its five labelled items, the first emphasised. */
function bottomBar(language: string): HTMLElement {
  const nav = element('nav', 'bottom-nav');
  bottomNavItems.forEach(({ icon, label }, index) => {
    const item = element('button', index === 0 ? 'bottom-nav__item bottom-nav__item--emphasised' : 'bottom-nav__item');
    item.type = 'button';
    item.setAttribute(replayAttribute, `.home-page nav.bottom-nav button:nth-child(${index + 1})`);
    const mark = element('span', 'bottom-nav__icon');
    mark.style.maskImage = iconMask(icon);
    mark.style.setProperty('-webkit-mask-image', iconMask(icon));
    item.append(mark, element('span', '', lang(language, label)));
    nav.append(item);
  });
  return nav;
}

/**
 * Keeps the last tap on a drawn element for the app's element in its place, and calls `onTap`; so does
 * a touch that starts a scroll (after which the browser reports no more paints to wait for).
 */
function keepTaps(shell: Element, onTap: () => void): void {
  shell.addEventListener('pointerdown', onTap, { once: true });
  shell.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest(`[${replayAttribute}]`) : null;
    if (target) (window as unknown as Record<string, unknown>)[drawnTapKey] = target.getAttribute(replayAttribute);
    onTap();
  });
}

/**
 * Draws the tabs and the first card into the page's frame and lays the frame over the app. Returns the
 * drawn card (or row) and its picture, or null when the page has no frame to draw into.
 */
export function drawFirstScreen(
  screen: FirstScreen,
  onTap: () => void,
): { view: HTMLElement; picture: HTMLImageElement | null } | null {
  const shell = document.querySelector('#root > .shell');
  const tabsArea = shell?.querySelector('.shell__tabs');
  const body = shell?.querySelector('.shell__body');
  if (!shell || !tabsArea || !body) return null;
  const strip = element('div', 'tab-strip');
  screen.tabs.forEach((label, index) => {
    const tab = element('button', 'tab-strip__tab', label);
    tab.type = 'button';
    tab.setAttribute('aria-selected', String(index === 0));
    tab.setAttribute(replayAttribute, `.home-page [role="tab"]:nth-child(${index + 1})`);
    strip.append(tab);
  });
  tabsArea.replaceChildren(strip);
  const drawn = itemView(screen);
  drawn.view.setAttribute(replayAttribute, '.home-page [data-testid="article-card"], .home-page .article-row');
  body.classList.add('shell__body--drawn');
  // The highlights under their heading, as the home list begins.
  body.replaceChildren(element('h2', 'home-heading', lang(screen.language, 'Tin nổi bật')), drawn.view);
  const nav = shell.querySelector('.shell__nav');
  if (nav) nav.replaceWith(bottomBar(screen.language));
  const logo = shell.querySelector<HTMLImageElement>('.shell__logo img');
  if (logo) {
    shell.querySelector('.shell__logo source')?.remove();
    logo.src = `/assets/images/logo_${screen.language}_${screen.dark ? 'dark' : 'light'}.png`;
  }
  keepTaps(shell, onTap);
  // A picture of the screen to come: what it shows is read, and tapped, on the app's own screen.
  shell.setAttribute('aria-hidden', 'true');
  // Out of the app's root, which the app fills under it; the app takes it away once its screen is there.
  shell.classList.add(drawnScreenClass);
  document.body.append(shell);
  return drawn;
}
