// Loads the record of one introduction category, whose "content" is the page's HTML.
import { DioLib } from '../../../basic/libs/DioLib';
import { isRecord } from '../../../basic/libs/records';
import { failed, success, type Outcome } from '../../../basic/platform/http';
import { services } from '../../../../protocol/services';

const CACHE_TIME_MS = 30 * 60 * 1000;

export class IntroductionController {
  /** `id` null: the page was opened without a category, and the server is asked without one. */
  constructor(readonly id: string | null) {}

  /** The category record, or why none came (an error envelope is a refusal, a list unreadable). */
  async select(): Promise<Outcome<Record<string, unknown>>> {
    const result = await DioLib.callOutcome(services.category, {
      params: { id: this.id },
      cacheTime: CACHE_TIME_MS,
    });
    if (!result.ok) return result;
    return isRecord(result.value) ? success(result.value) : failed({ kind: 'unreadable' });
  }
}
