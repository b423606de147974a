// The member's notifications as the server lists them: a picture, the title and the first line.
import { useEffect, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { factories } from '../../global';
import { ImageView } from '../../extension/ImageView';
import { lang, shownText } from '../../extension/text';
import { orderedEntries } from '../../libs/json';
import { isRecord } from '../../libs/records';
import { useAppState } from '../../views/hooks';
import { useAppLib } from '../../views/TalvoroApp';
import './Account.css';

const placeholder = `${import.meta.env.BASE_URL}assets/images/placeholder.png`;

/** The entries of "items": a map's values in the answer's order, a list as it is, else none. */
function notificationItems(answer: Record<string, unknown>): Record<string, unknown>[] {
  // A plain object lists integer-like keys in ascending order, so ids 9012, 305 and 42 would come
  // out as 42, 305, 9012. Going through orderedEntries keeps the order in which the server wrote
  // them.
  const items = answer.items;
  const entries = Array.isArray(items)
    ? (items as unknown[])
    : isRecord(items)
      ? orderedEntries(items).map(([, v]) => v)
      : [];
  // The card tests its item with the `in` operator, which throws on a string, a number or null, so
  // such entries are dropped here.
  return entries.filter(isRecord);
}

function NotificationCard({ item }: { item: Record<string, unknown> }) {
  // A missing image and an empty one both come out as '' and get the placeholder.
  const image = shownText(item.image);
  const content = 'content' in item && item.content !== null ? shownText(item.content) : null;
  return (
    <li className="notification-card">
      <span className="notification-card__picture">
        {image !== '' ? <ImageView src={image} ratio={1} width={50} alt="" /> : <img src={placeholder} alt="" />}
      </span>
      <span className="notification-card__text">
        <span className="notification-card__title">
          {'title' in item && item.title !== null ? shownText(item.title) : lang('Thông báo')}
        </span>
        {content !== null && <span className="notification-card__content">{content}</span>}
      </span>
    </li>
  );
}

export function AccountNotificationPage() {
  const appLib = useAppLib();
  // Asked again whenever the application state notifies or the site or member changes; not on every render.
  const version = appLib.getVersion();
  const site = useAppState((state) => state.site);
  const member = useAppState((state) => state.account);
  // Null means the answer is still awaited and shows the spinner; an empty list means it came with
  // nothing to show.
  const [items, setItems] = useState<Record<string, unknown>[] | null>(null);

  // A notification from appLib leaves the object itself the same, so `version` has to be among the
  // dependencies for the effect to run again. Each run returns to the spinner, and its cleanup
  // clears `live`, so that a slow answer for the previous member cannot overwrite the newer list.
  useEffect(() => {
    let live = true;
    setItems(null);
    appLib
      .selectAllNotification()
      .then((answer) => live && setItems(notificationItems(answer)))
      .catch((error: unknown) => {
        console.error('The notifications could not be read', error);
        // A failed call ends as an empty list; left at null, the spinner would never stop.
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
    // Ids may be missing or repeated, so the index is part of each key to keep the keys distinct.
    body = (
      <ul className="notification-list">
        {items.map((item, index) => (
          <NotificationCard key={`${shownText(item.id)}-${index}`} item={item} />
        ))}
      </ul>
    );
  }

  return (
    <IonPage>
      {factories.header({ title: lang('Thông báo'), actions: <></> })}
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
