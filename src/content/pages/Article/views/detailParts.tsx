// Pieces the detail views share: reading a record's entries, the time line, the brief block,
// the HTML content and the source row.
import { IonIcon } from '@ionic/react';
import { eyeOutline, flag, timeOutline } from 'ionicons/icons';
import { createContext, useContext, type ReactNode } from 'react';
import { date, isEmail, lang, number } from '../../../../basic/extension/text';
import type { Failure } from '../../../../basic/platform/http';
import { FailureState } from '../../../../basic/views/FailureState';
import type { Article } from '../../../models/Article';
import { HTMLViewer } from '../../../views/HTMLViewer';
import { articleTime } from '../articleTime';
import { completeUploadSources } from '../../../views/htmlLinks';
import { DetailBodySkeleton } from './DetailBodySkeleton';
import './ArticleDetail.css';

/**
 * Where the body stands while the card's summary is shown: the full record is on its way (`loading`),
 * or it could not be had (`failure`, said in the body's place with a retry).
 */
export interface DetailBodyState {
  loading: boolean;
  failure: { failure: Failure; text?: string; retry: () => void } | null;
}

export const DetailBody = createContext<DetailBodyState>({ loading: false, failure: null });

/** In the body's place: why the full record did not come, or grey lines while it is coming. */
function BodyPending({ state }: { state: DetailBodyState }) {
  if (state.failure) {
    const { failure, text, retry } = state.failure;
    return <FailureState failure={failure} text={text} onRetry={retry} />;
  }
  return state.loading ? <DetailBodySkeleton /> : null;
}

/** Why the full record did not come, under a view that has no body text (an album's tiles). */
export function BodyFailure() {
  const state = useContext(DetailBody);
  return state.failure ? <BodyPending state={{ ...state, loading: false }} /> : null;
}

/** The entry under `key` as text (numbers written out), or null when the record has none. */
export function entry(record: Article, key: string): string | null {
  const value = (record as Record<string, unknown>)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A time text formatted with `pattern`; null when absent or when it holds no readable date. */
export function formattedTime(value: string | null, pattern?: string): string | null {
  if (value === null) return null;
  try {
    return date(value, pattern);
  } catch {
    return null;
  }
}

function viewCount(value: string | null): string {
  if (value === null) return '';
  try {
    return number(value);
  } catch {
    return value;
  }
}

/**
 * The article's time on the left, with the 24-hour hour the app's other times use (a 12-hour hour
 * without an am/pm mark would read 00:30 as 12:30), view count on the right.
 */
export function TimeLine({ record }: { record: Article }) {
  const views = entry(record, 'totalViews');
  return (
    <div className="detail-time-line">
      <IonIcon icon={timeOutline} aria-hidden="true" />
      <span className="detail-time-line__time">{formattedTime(articleTime(record), 'dd/MM/yyyy HH:mm:ss') ?? ''}</span>
      <span className="detail-time-line__views">
        <IonIcon icon={eyeOutline} aria-hidden="true" />
        {views !== null && <span>{viewCount(views)}</span>}
      </span>
    </div>
  );
}

export function Title({ record }: { record: Article }) {
  return <h1 className="detail-title">{entry(record, 'title') ?? ''}</h1>;
}

/** The server's HTML with its uploads loading from the current site. */
export function Html({ html, className }: { html: string; className?: string }) {
  return <HTMLViewer className={className} html={completeUploadSources(html)} />;
}

/** The brief in the quote look; nothing when it is empty. */
export function BriefBlock({ record }: { record: Article }) {
  const brief = completeUploadSources(entry(record, 'brief') ?? '');
  if (brief === '') return null;
  return (
    <blockquote className="detail-brief">
      <HTMLViewer html={brief} />
    </blockquote>
  );
}

/** The content as HTML, or the placeholder text when the full record has none. */
export function ContentOrPlaceholder({ record }: { record: Article }) {
  const state = useContext(DetailBody);
  const content = entry(record, 'content') ?? '';
  if (content === '' && (state.loading || state.failure)) return <BodyPending state={state} />;
  if (content === '') return <p className="detail-content detail-content--empty">{lang('Nội dung đang cập nhật')}</p>;
  return <Html className="detail-content" html={content} />;
}

/** The content as HTML when there is some; nothing when the full record has none. */
export function ContentIfAny({ record }: { record: Article }) {
  const state = useContext(DetailBody);
  const content = entry(record, 'content') ?? '';
  if (content === '') return <BodyPending state={state} />;
  return <Html className="detail-content" html={content} />;
}

/** The record's source; nothing at all when it has none or an empty one (no bare label). */
export function SourceRow({ source }: { source: string | null }) {
  if (source === null || source === '') return null;
  return (
    <div className="detail-source">
      <IonIcon icon={flag} aria-hidden="true" />
      <span>
        {lang('Nguồn')}: {source}
      </span>
    </div>
  );
}

/** The address a tap on an e-mail or a phone number opens; null for a value that is neither. */
export function contactAddress(kind: 'email' | 'phone', value: string): string | null {
  const text = value.trim();
  if (kind === 'email') return isEmail(text) ? `mailto:${text}` : null;
  // Written with spaces, dots, dashes or brackets; dialled as its digits and a leading plus.
  if (!/^\+?[\d\s().-]+$/.test(text)) return null;
  const dialled = text.replace(/[^\d+]/g, '');
  return /^\+?\d{6,15}$/.test(dialled) ? `tel:${dialled}` : null;
}

/** A value as text, or as a link that writes to or calls it when it is an e-mail or a phone number. */
export function ContactValue({ kind, value }: { kind: 'email' | 'phone'; value: string }) {
  const address = contactAddress(kind, value);
  return address === null ? <>{value}</> : <a href={address}>{value}</a>;
}

export function Gap({ size }: { size: number }) {
  return <div style={{ height: size, flex: 'none' }} />;
}

/** A label and, in a light grey box, an icon and the value (the event's and the legal document's facts). */
export function InformationRow({ label, icon, children }: { label: string; icon: string; children: ReactNode }) {
  return (
    <div className="detail-info-row">
      <dt className="detail-info-row__label">{label}</dt>
      <dd className="detail-info-row__box">
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="detail-info-row__value">{children}</span>
      </dd>
    </div>
  );
}

/** The light grey panel with rounded top corners under the event and person rows. */
export function Panel({ children }: { children: ReactNode }) {
  return <section className="detail-panel">{children}</section>;
}
