// The member's notifications as the server lists them: a picture, the title and the first line. A tap
// opens the whole message with its time, and marks it read on this device; unread ones carry a dot.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { factories } from '../../global';
import { ImageView } from '../../extension/ImageView';
import { date, lang, shownText } from '../../extension/text';
import { notificationId, notificationItems, notificationReads } from '../../libs/NotificationReads';
import { useAppState } from '../../views/hooks';
import { useAppLib } from '../../views/TalvoroApp';
import './Account.css';

const placeholder = `${import.meta.env.BASE_URL}assets/images/placeholder.png`;

/** The notification's time as "dd/MM/yyyy HH:mm"; "" when it has none that can be read. */
function shownTime(value: unknown): string {
  // A missing time, one that is not text or a blank one gives "", and the card then leaves the
  // time line out.
  if (typeof value !== 'string' || value.trim() === '') return '';
  try {
    return date(value, 'dd/MM/yyyy HH:mm');
  } catch {
    // A text that `date` throws on costs the card its time line, not the whole page its rendering.
    return '';
  }
}

function NotificationCard({ item }: { item: Record<string, unknown> }) {
  const reads = notificationReads();
  const id = notificationId(item);
  // The snapshot is a plain boolean, so the card renders again when its own read state flips, not
  // when another card is read. An entry whose id is "" counts as read: it has no dot, and `toggle`
  // marks nothing for it.
  const read = useSyncExternalStore(reads.subscribe, () => id === '' || reads.isRead(id));
  const [open, setOpen] = useState(false);
  const image = shownText(item.image);
  // Null and "" differ here: an absent or null content drops the line, while a content whose shown
  // text is "" still renders an empty one.
  const content = 'content' in item && item.content !== null ? shownText(item.content) : null;
  const time = shownTime(item.createdTime);
  // Closing marks the entry as well as opening, so `markRead` can be called again for an id
  // already read.
  const toggle = () => {
    setOpen(!open);
    if (id !== '') reads.markRead(id);
  };
  // `filter(Boolean)` drops the conditions that came out false: a closed, unread card gets
  // "notification-card notification-card--unread".
  const className = ['notification-card', open && 'notification-card--open', !read && 'notification-card--unread']
    .filter(Boolean)
    .join(' ');
  return (
    <li className={className}>
      <button type="button" className="notification-card__button" aria-expanded={open} onClick={toggle}>
        <span className="notification-card__picture">
          {image !== '' ? <ImageView src={image} ratio={1} width={50} alt="" /> : <img src={placeholder} alt="" />}
        </span>
        <span className="notification-card__text">
          <span className="notification-card__title">
            {'title' in item && item.title !== null ? shownText(item.title) : lang('Thông báo')}
          </span>
          {content !== null && <span className="notification-card__content">{content}</span>}
          {open && time !== '' && <span className="notification-card__time">{time}</span>}
        </span>
        {!read && <span className="notification-card__unread" role="img" aria-label={lang('Chưa đọc')} />}
      </button>
    </li>
  );
}

export function AccountNotificationPage() {
  const appLib = useAppLib();
  // Asked again whenever the application state notifies or the site or member changes; not on every render.
  const version = appLib.getVersion();
  const site = useAppState((state) => state.site);
  const member = useAppState((state) => state.account);
  // Null means no answer yet and shows the spinner; an empty list means answered with nothing to
  // show.
  const [items, setItems] = useState<Record<string, unknown>[] | null>(null);

  useEffect(() => {
    // Each run has its own `live`. The cleanup clears it, so a late answer to an earlier request,
    // perhaps for another member, can neither replace the newer list nor reach `setListed`.
    let live = true;
    setItems(null);
    appLib
      .selectAllNotification()
      .then((answer) => {
        if (!live) return;
        const listed = notificationItems(answer);
        setItems(listed);
        notificationReads().setListed(listed);
      })
      .catch((error: unknown) => {
        console.error('The notifications could not be read', error);
        // A failure ends as an empty list; left at null, the spinner would turn forever.
        if (live) setItems([]);
      });
    return () => {
      live = false;
    };
  }, [appLib, version, site, member]);

  let body;
  if (items === null) {
    body = (
      <div className="account-centre">
        <IonSpinner name="circular" aria-label={lang('Đang tải')} />
      </div>
    );
  } else if (items.length === 0) {
    body = <div className="account-centre">{lang('Không có dữ liệu')}</div>;
  } else {
    // The index keeps keys distinct when ids repeat: two entries with id "42" in front become
    // "42-0" and "42-1".
    body = (
      <ul className="notification-list">
        {items.map((item, index) => (
          <NotificationCard key={`${shownText(item.id)}-${index}`} item={item} />
        ))}
      </ul>
    );
  }

  return (
    <IonPage className="notification-page">
      {factories.header({ title: lang('Thông báo'), actions: <></> })}
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
