import { IonIcon } from '@ionic/react';
import { calendarOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { lang } from '../../../../basic/extension/text';
import type { Article } from '../../../models/Article';
import { BriefBlock, ContentOrPlaceholder, Gap, Panel, Title, entry, formattedTime } from './detailParts';

function InformationRow({ label, icon, value }: { label: string; icon: string; value: string | null }) {
  return (
    <div className="detail-info-row">
      <span className="detail-info-row__label">{label}</span>
      <span className="detail-info-row__box">
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="detail-info-row__value">{value ?? lang('Đang cập nhật')}</span>
      </span>
    </div>
  );
}

export function ArticleDetailEventDefault({ data }: { data: Article }) {
  // A time that cannot be read counts as not yet known.
  const day = (key: string) => formattedTime(entry(data, key));
  return (
    <div className="detail-event">
      <Gap size={20} />
      <InformationRow label="Địa chỉ" icon={locationOutline} value={entry(data, 'address')} />
      <InformationRow label="Ngày bắt đầu" icon={calendarOutline} value={day('startTime')} />
      <InformationRow label="Ngày kết thúc" icon={calendarOutline} value={day('endTime')} />
      <InformationRow label="Email" icon={mailOutline} value={entry(data, 'gmail')} />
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
