// Loads the record of one introduction category, whose "content" is the page's HTML.
import { DioLib } from '../../../basic/libs/DioLib';

const CACHE_TIME_MS = 30 * 60 * 1000;

export class IntroductionController {
  constructor(readonly id: string) {}

  /** The category record, or null when the server gave nothing usable. */
  async select(): Promise<Record<string, unknown> | null> {
    const result = await DioLib.call('Content.Category.select', { params: { id: this.id }, cacheTime: CACHE_TIME_MS });
    return result !== null && typeof result === 'object' && !Array.isArray(result)
      ? (result as Record<string, unknown>)
      : null;
  }
}
