import { calendarOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { lang } from '../../../../basic/extension/text';
import type { Article } from '../../../models/Article';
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

export function ArticleDetailEventDefault({ data }: { data: Article }) {
  // A time that cannot be read counts as not yet known.
  const day = (key: string) => formattedTime(entry(data, key));
  const unknown = lang('Đang cập nhật');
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
