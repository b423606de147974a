// The full-screen album viewer: one picture per page on black, swiped sideways, each zoomable and
// pannable. Swiper lives only in this module, which the album view loads when a picture is tapped.
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/zoom';
import './GalleryPhotoViewWrapper.css';
import { galleryPicture } from './pictureAddresses';
import { lang } from '../../basic/extension/text';
import { FailureState } from '../../basic/views/FailureState';

interface GalleryPhotoViewWrapperProps {
  images: unknown[];
  initialIndex: number;
  title?: string | null;
  backgroundDecoration?: CSSProperties;
  scrollDirection?: 'horizontal' | 'vertical';
  /** The back arrow of the top bar. */
  onClose: () => void;
}

export interface GalleryScales {
  initial: number;
  minimum: number;
  maximum: number;
}

/**
 * The smallest zoom of page `index`, as a multiple of the picture fitted inside the screen: half the
 * fitted size on the first page and a tenth more on each later page, capped at the fitted size,
 * because from the seventh page on it would otherwise keep the picture from ever showing whole (and
 * can pass the maximum).
 */
function minimumScale(index: number): number {
  return Math.min(0.5 + index / 10, 1);
}

/** Zoom limits of page `index`; the maximum is the picture covering the screen, and a tenth more. */
export function galleryScales(
  index: number,
  picture: { width: number; height: number },
  screen: { width: number; height: number },
): GalleryScales {
  const widthRatio = screen.width / picture.width;
  const heightRatio = screen.height / picture.height;
  const contained = Math.min(widthRatio, heightRatio);
  const covered = Math.max(widthRatio, heightRatio);
  return { initial: 1, minimum: minimumScale(index), maximum: (covered / contained) * 1.1 };
}

function pictureOf(element: unknown): string {
  const image = typeof element === 'object' && element !== null ? (element as Record<string, unknown>).image : null;
  return typeof image === 'string' ? image : '';
}

function limitZoom(swiper: SwiperInstance): void {
  const zoom = swiper.params.zoom;
  if (typeof zoom === 'object' && zoom !== null) {
    zoom.minRatio = minimumScale(swiper.activeIndex);
  }
}

/** Once its size is known, a picture is drawn fitted inside the screen (see the style sheet) and its zoom limit set. */
function fitPicture(event: SyntheticEvent<HTMLImageElement>, index: number): void {
  const picture = event.currentTarget;
  if (picture.naturalWidth > 0 && picture.naturalHeight > 0) {
    picture.style.setProperty('--picture-ratio', String(picture.naturalWidth / picture.naturalHeight));
  }
  const { maximum } = galleryScales(
    index,
    { width: picture.naturalWidth || 1, height: picture.naturalHeight || 1 },
    { width: window.innerWidth, height: window.innerHeight },
  );
  picture.parentElement?.setAttribute('data-swiper-zoom', String(maximum));
}

/**
 * One picture of the album: a spinner until it has loaded; a picture that fails offers a retry, which
 * asks for it again under a new address so that no failed copy is reused.
 */
function GalleryPicture({ image, index }: { image: string; index: number }) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const address = galleryPicture(image);
  const source = attempt === 0 ? address : `${address}${address.includes('?') ? '&' : '?'}retry=${attempt}`;
  return (
    <>
      {state === 'failed' ? (
        <div className="gallery-photo-failure">
          <FailureState
            failure={navigator.onLine ? { kind: 'unreadable' } : { kind: 'offline' }}
            onRetry={() => {
              setState('loading');
              setAttempt((count) => count + 1);
            }}
          />
        </div>
      ) : (
        <div className="swiper-zoom-container">
          <img
            key={attempt}
            className="gallery-photo-view__picture"
            src={source}
            alt=""
            onLoad={(event) => {
              setState('loaded');
              fitPicture(event, index);
            }}
            onError={() => setState('failed')}
          />
        </div>
      )}
      {state === 'loading' && (
        <IonSpinner aria-label={lang('Đang tải')} className="gallery-photo-spinner" name="circular" />
      )}
    </>
  );
}

export default function GalleryPhotoViewWrapper({
  images,
  initialIndex,
  title,
  backgroundDecoration = { background: '#000' },
  scrollDirection = 'horizontal',
  onClose,
}: GalleryPhotoViewWrapperProps) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  return (
    <div className="gallery-photo-view" style={{ position: 'fixed', inset: 0, ...backgroundDecoration }}>
      <Swiper
        modules={[Zoom]}
        direction={scrollDirection}
        initialSlide={initialIndex}
        zoom={{ maxRatio: 3, minRatio: 1, toggle: true }}
        resistance
        style={{ width: '100%', height: '100%' }}
        onSwiper={limitZoom}
        onSlideChange={(swiper) => {
          limitZoom(swiper);
          setCurrentIndex(swiper.activeIndex);
        }}
      >
        {images.map((element, index) => {
          const image = pictureOf(element);
          return (
            <SwiperSlide key={`${index}-${image}`} data-hero={image}>
              <GalleryPicture image={image} index={index} />
            </SwiperSlide>
          );
        })}
      </Swiper>
      <div className="gallery-photo-bar">
        <button type="button" className="gallery-photo-bar__back" onClick={onClose} aria-label={lang('Trở lại')}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        {title ? <div className="gallery-photo-bar__title">{title}</div> : null}
      </div>
      <div
        className="gallery-photo-number"
        style={{ position: 'absolute', right: 20, bottom: 20, color: '#fff', fontSize: 17, zIndex: 10 }}
      >
        {lang('Image', [String(currentIndex + 1)])}
      </div>
    </div>
  );
}
