/*
 * Draws an event as a list of facts, a row of actions and a panel with the title, brief and
 * content. Everything is read from the one record, mostly through `entry`, whose null marks a
 * missing value: a fact then shows a fixed phrase, while an action is left out.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline, calendarOutline, locationOutline, mailOutline, mapOutline } from 'ionicons/icons';
import { lang } from '../../../../basic/extension/text';
import { app } from '../../../../basic/global';
import { HelperLib } from '../../../../basic/libs/HelperLib';
import { shareFile } from '../../../../basic/platform/share';
import type { Article } from '../../../models/Article';
import { calendarFileName, eventCalendar, mapsAddress } from './eventCalendar';
import {
  BriefBlock,
  ContactValue,
  ContentOrPlaceholder,
  Gap,
  InformationRow,
  Panel,
  Title,
  entry,
  formattedTime,
} from './detailParts';

/** "Add to calendar" (when the event has a start) and "Open in maps" (when it has an address). */
function EventActions({ data }: { data: Article }) {
  // Built while rendering, because a null result decides that there is no calendar button; a click
  // then shares this same text.
  const calendar = eventCalendar(data, String(app.domain ?? ''));
  const address = entry(data, 'address');
  // Leaves no empty box when neither action is possible. An address of spaces counts as none, here
  // and for the link below.
  if (calendar === null && (address === null || address.trim() === '')) return null;
  const addToCalendar = async () => {
    // The button is drawn only with a calendar, but the return above also lets a null through when
    // there is an address, so the type still needs this check.
    if (calendar === null) return;
    const outcome = await shareFile(calendarFileName(data), 'text/calendar', calendar);
    // Only the outcome 'failed' is reported; after any other the page says nothing.
    if (outcome === 'failed') HelperLib.showMessage(lang('Có lỗi xảy ra'), { type: 'ERROR' });
  };
  return (
    <div className="detail-event-actions">
      {calendar !== null && (
        <button type="button" className="detail-event-actions__action" onClick={() => void addToCalendar()}>
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
          {lang('Thêm vào lịch')}
        </button>
      )}
      {address !== null && address.trim() !== '' && (
        <a
          className="detail-event-actions__action"
          href={mapsAddress(address)}
          target="_blank"
          rel="noopener noreferrer"
        >
          <IonIcon icon={mapOutline} aria-hidden="true" />
          {lang('Mở bản đồ')}
        </a>
      )}
    </div>
  );
}

export function ArticleDetailEventDefault({ data }: { data: Article }) {
  // A time that cannot be read counts as not yet known.
  const day = (key: string) => formattedTime(entry(data, key));
  // Stands in for null only: a startTime that is missing and one that cannot be read both end as
  // this phrase.
  const unknown = lang('Đang cập nhật');
  // The e-mail row reads the record's "gmail" entry, and ContactValue is used only when there is a
  // value to give it.
  const email = entry(data, 'gmail');
  return (
    <div className="detail-event">
      <Gap size={20} />
      <dl className="detail-info">
        <InformationRow label={lang('Địa chỉ')} icon={locationOutline}>
          {entry(data, 'address') ?? unknown}
        </InformationRow>
        <InformationRow label={lang('Ngày bắt đầu')} icon={calendarOutline}>
          {day('startTime') ?? unknown}
        </InformationRow>
        <InformationRow label={lang('Ngày kết thúc')} icon={calendarOutline}>
          {day('endTime') ?? unknown}
        </InformationRow>
        <InformationRow label={lang('Email')} icon={mailOutline}>
          {email === null ? unknown : <ContactValue kind="email" value={email} />}
        </InformationRow>
      </dl>
      <EventActions data={data} />
      <Gap size={20} />
      <Panel>
        <Title record={data} />
        <Gap size={10} />
        <BriefBlock record={data} />
        <ContentOrPlaceholder record={data} />
      </Panel>
    </div>
  );
}
