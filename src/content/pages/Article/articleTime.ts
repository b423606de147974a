// The one time a reader sees for an article, wherever it is shown.
import type { Article } from '../../models/Article';

/**
 * The publication time, or the creation time for a record that has none. Lists are ordered by
 * publication, and an article is created some minutes to days before it is published: a card that
 * showed its creation day beside a search row or bookmark that showed its publication day would give
 * the same article two dates.
 */
export function articleTime(record: Article): string | null {
  for (const key of ['publishTime', 'createdTime'] as const) {
    const value = (record as Record<string, unknown>)[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return null;
}
