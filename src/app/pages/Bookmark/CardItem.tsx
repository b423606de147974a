// One stored bookmark: picture, title, publication time and a delete button; a tap opens it.
import { IonButton, IonIcon } from '@ionic/react';
import { timerOutline, trashOutline } from 'ionicons/icons';
import { lang } from '../../../basic/extension/text';
import { navigation } from '../../../basic/platform/navigation';
import type { Article } from '../../../content/models/Article';
import { OfflineMark } from '../../../content/offline/OfflineMark';
import { bookmarkPicture } from '../../../content/views/pictureAddresses';
import { Thumbnail } from '../../../content/pages/Article/ArticleDefault';
import { articleTime } from '../../../content/pages/Article/articleTime';
import { entry, formattedTime } from '../../../content/pages/Article/views/detailParts';

export interface CardItemProps {
  record: Article;
  /**
   * The card removes nothing itself; its owner decides what deleting means and takes the card out
   * of the list.
   */
  onDelete: () => void;
}

export function CardItem({ record, onDelete }: CardItemProps) {
  // Read through a loose type, so the value may be anything a stored record holds. Null or a
  // missing image leaves out the picture; other values are turned into text for the address.
  const image = (record as Record<string, unknown>).image;
  // A time the date helpers cannot read leaves the card without a date rather than without a card.
  const published = formattedTime(articleTime(record), 'dd/MM/yyyy HH:mm:ss');
  // The whole stored record travels with the navigation, so the detail page receives what the
  // bookmark holds and not just an id.
  return (
    <div className="bookmark-card" role="link" tabIndex={0} onClick={() => navigation.push('/Article/Detail', record)}>
      {image !== null && image !== undefined && (
        <Thumbnail className="bookmark-card__picture" src={bookmarkPicture(String(image))} />
      )}
      <div className="bookmark-card__text">
        <div className="bookmark-card__title">{entry(record, 'title') ?? ''}</div>
        <div className="bookmark-card__time">
          <IonIcon icon={timerOutline} aria-hidden="true" />
          {published !== null && <span>{published}</span>}
          <OfflineMark id={(record as Record<string, unknown>).id} />
        </div>
      </div>
      <IonButton
        className="bookmark-card__remove"
        fill="clear"
        color="medium"
        aria-label={lang('Xóa')}
        onClick={(event) => {
          // The button lies inside the card, whose own click handler opens the article. Without
          // this, a tap on delete would bubble up and also navigate to the article being removed.
          event.stopPropagation();
          onDelete();
        }}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
      </IonButton>
    </div>
  );
}
