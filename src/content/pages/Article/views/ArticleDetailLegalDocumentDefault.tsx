// A legal document in the look of the other detail views: its title, the facts the record holds
// (number, kind, issuing body, dates, signer) in grey boxes, the brief, the content and the attached
// files. Attachments open in the web-link page, as every link of an article body does.
import { IonIcon } from '@ionic/react';
import {
  attachOutline,
  businessOutline,
  calendarOutline,
  documentTextOutline,
  personOutline,
  pricetagOutline,
} from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { lang } from '../../../../basic/extension/text';
import { isRecord } from '../../../../basic/libs/records';
import { navigation } from '../../../../basic/platform/navigation';
import type { Article } from '../../../models/Article';
import { absoluteAddress } from '../../../views/htmlLinks';
import { BriefBlock, ContentOrPlaceholder, Gap, InformationRow, Title, entry, formattedTime } from './detailParts';

/** The facts a legal document may hold, in the order they are shown; a dated one is written as a day. */
const facts: ReadonlyArray<{ key: string; label: string; icon: string; day?: true }> = [
  { key: 'code', label: 'Số hiệu', icon: documentTextOutline },
  { key: 'documentType', label: 'Loại văn bản', icon: pricetagOutline },
  { key: 'agency', label: 'Cơ quan ban hành', icon: businessOutline },
  { key: 'issuedDate', label: 'Ngày ban hành', icon: calendarOutline, day: true },
  { key: 'effectiveDate', label: 'Ngày hiệu lực', icon: calendarOutline, day: true },
  { key: 'signer', label: 'Người ký', icon: personOutline },
];

interface Attachment {
  title: string;
  address: string;
}

function attachmentOf(value: unknown): Attachment | null {
  const fields = isRecord(value) ? value : { url: value };
  const address = [fields.url, fields.file, fields.path].find((part) => typeof part === 'string' && part.trim() !== '');
  if (typeof address !== 'string') return null;
  const named = [fields.title, fields.name].find((part) => typeof part === 'string' && part.trim() !== '');
  // Without a name of its own, a file is named by the last part of its address.
  const title = typeof named === 'string' ? named : (address.split('/').pop() ?? address);
  return { title, address: address.trim() };
}

/**
 * The files a document carries: its "attachments" (addresses, or maps with an address in "url",
 * "file" or "path" and a name in "title" or "name") and its single "file"; anything else is left out.
 */
function attachmentsOf(record: Article): Attachment[] {
  const fields = record as Record<string, unknown>;
  const listed = Array.isArray(fields.attachments) ? (fields.attachments as unknown[]) : [];
  const single = typeof fields.file === 'string' ? [fields.file] : [];
  return [...listed, ...single].map(attachmentOf).filter((attachment) => attachment !== null);
}

function AttachmentLink({ attachment }: { attachment: Attachment }) {
  const address = absoluteAddress(attachment.address);
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    navigation.push('/Link', address);
  };
  return (
    <a className="detail-attachment" href={address} onClick={onClick}>
      <IonIcon icon={attachOutline} aria-hidden="true" />
      <span>{attachment.title}</span>
    </a>
  );
}

export function ArticleDetailLegalDocumentDefault({ data }: { data: Article }) {
  const attachments = attachmentsOf(data);
  const shown = facts.flatMap((fact) => {
    const value = entry(data, fact.key);
    if (value === null || value.trim() === '') return [];
    return [{ ...fact, value: fact.day ? (formattedTime(value) ?? value) : value }];
  });
  return (
    <div className="detail-column detail-legal">
      <Gap size={5} />
      <Title record={data} />
      <Gap size={10} />
      {shown.length > 0 && (
        <dl className="detail-info detail-legal__facts">
          {shown.map((fact) => (
            <InformationRow key={fact.key} label={lang(fact.label)} icon={fact.icon}>
              {fact.value}
            </InformationRow>
          ))}
        </dl>
      )}
      <Gap size={15} />
      <BriefBlock record={data} />
      <ContentOrPlaceholder record={data} />
      {attachments.length > 0 && (
        <section className="detail-attachments" aria-label={lang('Tệp đính kèm')}>
          <h2 className="detail-attachments__title">{lang('Tệp đính kèm')}</h2>
          {attachments.map((attachment, index) => (
            <AttachmentLink key={index} attachment={attachment} />
          ))}
        </section>
      )}
    </div>
  );
}
