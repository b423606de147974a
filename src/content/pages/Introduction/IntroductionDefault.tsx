// The HTML page of one introduction category: grey lines in the shape of its text until the record
// arrives, then its content.
import { useEffect, useState } from 'react';
import { lang } from '../../../basic/extension/text';
import type { Failure } from '../../../basic/platform/http';
import { FailureState } from '../../../basic/views/FailureState';
import { Skeleton, SkeletonGroup, SkeletonParagraph } from '../../../basic/views/Skeleton';
import { HTMLViewer } from '../../views/HTMLViewer';
import { completeUploadSources } from '../../views/htmlLinks';
import { IntroductionController } from './IntroductionController';
import './Introduction.css';

/**
 * Either outcome carries the id it answers, so that the render can tell whether it belongs to the
 * category now asked for.
 */
type Shown = { id: string | null; value: Record<string, unknown> } | { id: string | null; failure: Failure };

export function IntroductionDefault({ id }: { id: string | null }) {
  const [shown, setShown] = useState<Shown | null>(null);
  // Its value is never shown; it is a dependency of the effect, so raising it repeats the request
  // for the same id.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a late answer for an earlier id,
    // an earlier attempt or an unmounted page is dropped.
    let current = true;
    void new IntroductionController(id).select().then((outcome) => {
      if (current) setShown(outcome.ok ? { id, value: outcome.value } : { id, failure: outcome.failure });
    });
    return () => {
      current = false;
    };
  }, [id, attempt]);

  // When id goes from '12' to '13', the next render still holds the answer for '12', as the effect
  // runs only afterwards. Comparing the ids shows the grey lines instead of the old page.
  if (shown === null || shown.id !== id) {
    return (
      <div className="introduction">
        <SkeletonGroup className="html-viewer introduction__skeleton">
          <Skeleton width="55%" height="1.3em" />
          <SkeletonParagraph lines={4} lastWidth="70%" />
          <SkeletonParagraph lines={5} lastWidth="40%" />
          <SkeletonParagraph lines={3} lastWidth="60%" />
        </SkeletonGroup>
      </div>
    );
  }
  if ('failure' in shown) {
    return (
      <FailureState
        failure={shown.failure}
        onRetry={() => {
          // The failed outcome has the current id, so without this reset the failure would stay on
          // screen until the new answer came.
          setShown(null);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  const record = shown;
  const content = record.value.content;
  // The record's fields are untyped, so a missing content, or one that is not a string, gives way
  // to the placeholder text.
  const html = typeof content === 'string' ? content : lang('Nội dung đang cập nhật');
  return (
    <div className="introduction">
      <HTMLViewer html={completeUploadSources(html)} linksInert />
    </div>
  );
}
