// The texts of an article card (title, date, category), read from the record as the card shows them.
// Free of the app's state and of any component, so that the page's start-up script, which draws the
// first card before the app has arrived, writes exactly what the app's card will.
import { date } from '../../../basic/extension/dateTime';
import { shownText } from '../../../basic/extension/shownText';
import type { Article } from '../../models/Article';
import { articleTime } from './articleTime';

/** The text under `key`, or "" when the record has none. */
export function textOf(item: Article, key: string): string {
  return shownText((item as Record<string, unknown>)[key]);
}

/** The date of a time text, or "" when there is none or it cannot be read. */
export function shownDate(value: string): string {
  if (!value) return '';
  try {
    return date(value);
  } catch {
    return '';
  }
}

/** The date a card shows: of its publication, or else of its creation. */
export function cardDate(item: Article): string {
  return shownDate(articleTime(item) ?? '');
}

export function categoryTitle(item: Article): string {
  const category = (item as Record<string, unknown>).category;
  if (category == null || typeof category !== 'object') return '';
  return textOf(category as Article, 'title');
}
