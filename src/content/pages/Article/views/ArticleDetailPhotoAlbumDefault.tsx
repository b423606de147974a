import { IonSpinner } from '@ionic/react';
import { IonModal } from '../../../../basic/views/overlays';
import { Suspense, lazy, useEffect, useState } from 'react';
import { lang } from '../../../../basic/extension/text';
import { stepOnEntry, takeHistoryStep } from '../../../../basic/platform/historyEntry';
import { importWhenOnline } from '../../../../basic/platform/onDemand';
import type { Article } from '../../../models/Article';
import { albumTilePicture } from '../../../views/pictureAddresses';
import { Thumbnail } from '../ArticleDefault';
import { RelatedArticles } from '../related/RelatedArticles';
import { BodyFailure, Gap, TimeLine, Title, entry } from './detailParts';

// The viewer and its gallery library load when a picture is first tapped (once the network is back,
// if it went before they came).
const GalleryPhotoViewWrapper = lazy(() => importWhenOnline(() => import('../../../views/GalleryPhotoViewWrapper')));

interface Tile {
  index: number;
  image: string;
  cells: number;
}

/**
 * Tiles two of four columns wide, 2 cells tall at even indexes and 1 at odd ones, each placed in the
 * shorter of the two column pairs (the left one on a tie), as a staggered grid fills itself.
 */
export function albumColumns(images: readonly unknown[]): [Tile[], Tile[]] {
  const columns: [Tile[], Tile[]] = [[], []];
  const heights = [0, 0];
  images.forEach((element, index) => {
    const image = typeof element === 'object' && element !== null ? (element as Record<string, unknown>).image : null;
    const cells = index % 2 === 0 ? 2 : 1;
    const column = heights[1] < heights[0] ? 1 : 0;
    columns[column].push({ index, image: typeof image === 'string' ? image : '', cells });
    heights[column] += cells;
  });
  return columns;
}

/** The picture the gallery showed when the page was reloaded with it open; null when it was not open. */
function reopenedIndex(): number | null {
  const index = stepOnEntry();
  return Number.isInteger(index) && (index as number) >= 0 ? (index as number) : null;
}

export function ArticleDetailPhotoAlbumDefault({ data }: { data: Article }) {
  const [openIndex, setOpenIndex] = useState<number | null>(reopenedIndex);
  const open = openIndex !== null;
  // The open gallery is a step of the history: the back action closes it and leaves the album.
  useEffect(() => (openIndex !== null ? takeHistoryStep(() => setOpenIndex(null), openIndex) : undefined), [openIndex]);
  const value = (data as Record<string, unknown>).images;
  const images = Array.isArray(value) ? (value as unknown[]) : [];
  return (
    <div className="detail-column detail-album">
      <Gap size={5} />
      <TimeLine record={data} />
      <Gap size={10} />
      <Title record={data} />
      <Gap size={10} />
      <div className="detail-album__grid">
        {albumColumns(images).map((column, columnIndex) => (
          <div className="detail-album__column" key={columnIndex}>
            {column.map((tile) => (
              <button
                type="button"
                key={tile.index}
                className={`detail-album__tile detail-album__tile--${tile.cells}`}
                data-hero={tile.image}
                data-index={tile.index}
                aria-label={`${entry(data, 'title') ?? ''} ${tile.index + 1}`}
                onClick={() => setOpenIndex(tile.index)}
              >
                <Thumbnail className="article-picture" src={albumTilePicture(tile.image)} />
              </button>
            ))}
          </div>
        ))}
      </div>
      <BodyFailure />
      <RelatedArticles article={data} />
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpenIndex(null)}
        className="detail-gallery-modal"
        aria-label={entry(data, 'title') ?? lang('Ảnh')}
      >
        {openIndex !== null && (
          <Suspense fallback={<IonSpinner aria-label={lang('Đang tải')} className="detail-center" />}>
            <GalleryPhotoViewWrapper
              images={images}
              initialIndex={openIndex}
              title={entry(data, 'title')}
              backgroundDecoration={{ background: '#000' }}
              scrollDirection="horizontal"
              onClose={() => setOpenIndex(null)}
            />
          </Suspense>
        )}
      </IonModal>
    </div>
  );
}
