import { useState, type ReactNode } from 'react';
import { lang } from '../../../../basic/extension/text';
import type { Article } from '../../../models/Article';
import { portraitPicture } from '../../../views/pictureAddresses';
import { BriefBlock, ContactValue, ContentOrPlaceholder, Gap, Panel, entry } from './detailParts';

const noAvatar = '/assets/images/no-avatar.png';

// Label and value pairs, read out as such: they are facts about the person, not fields to fill in.
function PersonRow({ label, value, children }: { label: string; value?: string | null; children?: ReactNode }) {
  return (
    <div className="detail-person-row">
      <dt className="detail-person-row__label">{label}</dt>
      <dd className="detail-person-row__value">{children ?? value ?? ''}</dd>
    </div>
  );
}

function ContactRow({ label, kind, value }: { label: string; kind: 'email' | 'phone'; value: string | null }) {
  return <PersonRow label={label}>{value === null ? '' : <ContactValue kind={kind} value={value} />}</PersonRow>;
}

/**
 * The portrait is the record's picture as a 3:5 thumbnail of the server's thumbnail service, loaded by
 * the browser (and its cache) like every other record picture; the placeholder shows until it has
 * loaded and stays when it cannot be loaded.
 */
function Portrait({ image }: { image: string | null }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (image === null || image === '') {
    return <img className="detail-portrait detail-portrait--none" src={noAvatar} alt="" width={30} height={50} />;
  }
  return (
    <div className="detail-portrait" style={{ backgroundImage: loaded ? undefined : `url(${noAvatar})` }}>
      {!failed && (
        <img src={portraitPicture(image)} alt="" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

export function ArticleDetailPersonDefault({ data }: { data: Article }) {
  const value = (key: string) => entry(data, key);
  // Rows after the e-mail that are left out when the record lacks them.
  const facebook = value('facebook');
  const exp = value('exp');
  const achievement = value('achievement');
  const hobby = value('hobby');
  return (
    <div className="detail-person">
      <div className="detail-person__top">
        <Portrait image={value('image')} />
        <dl className="detail-person__top-rows">
          <PersonRow label={lang('Họ và tên')} value={value('title')} />
          <PersonRow label={lang('Ngày sinh')} value={value('birthDate')} />
          <PersonRow label={lang('Giới tính')} value={value('gender')} />
        </dl>
      </div>
      <Gap size={20} />
      <dl className="detail-person__rows">
        <PersonRow label={lang('Trình độ')} value={value('positionLever')} />
        <PersonRow label={lang('Bộ phận thuộc về')} value={value('specialize')} />
        <PersonRow label={lang('Địa chỉ')} value={value('address')} />
        <ContactRow label={lang('Số điện thoại')} kind="phone" value={value('phone')} />
        <ContactRow label={lang('Email')} kind="email" value={value('gmail')} />
        {facebook !== null && <PersonRow label={lang('Mạng xã hội')} value={facebook} />}
        <PersonRow label={lang('Lĩnh vực công việc phụ trách')} value={value('fieldWorkInCharge')} />
        {exp !== null && <PersonRow label={lang('Kinh nghiệm')} value={exp} />}
        {achievement !== null && <PersonRow label={lang('Thành tích')} value={achievement} />}
        {hobby !== null && <PersonRow label={lang('Sở thích')} value={hobby} />}
      </dl>
      <Gap size={20} />
      <Panel>
        <Gap size={10} />
        <BriefBlock record={data} />
        <ContentOrPlaceholder record={data} />
      </Panel>
    </div>
  );
}
