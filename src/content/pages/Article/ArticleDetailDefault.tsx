// The detail body: the route argument at once, then the fetched record, in the view of its kind.
import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { lang } from '../../../basic/extension/text';
import { ConnectivityStatus } from '../../../basic/libs/ConnectivityLib';
import type { Failure } from '../../../basic/platform/http';
import { FailureState } from '../../../basic/views/FailureState';
import { useConnectivity } from '../../../basic/views/TalvoroApp';
import type { Article } from '../../models/Article';
import type { ArticleDetailController } from './ArticleDetailController';
import { ArticleDetailEventDefault } from './views/ArticleDetailEventDefault';
import { ArticleDetailLegalDocumentDefault } from './views/ArticleDetailLegalDocumentDefault';
import { ArticleDetailNewsDefault } from './views/ArticleDetailNewsDefault';
import { ArticleDetailPersonDefault } from './views/ArticleDetailPersonDefault';
import { ArticleDetailPhotoAlbumDefault } from './views/ArticleDetailPhotoAlbumDefault';
import { ArticleDetailVideoDefault } from './views/ArticleDetailVideoDefault';
import { DetailLoading } from './views/detailParts';
import './views/ArticleDetail.css';

const views: Record<string, (props: { data: Article }) => ReactElement> = {
  'Article.News': ArticleDetailNewsDefault,
  'Article.Video': ArticleDetailVideoDefault,
  'Article.PhotoAlbum': ArticleDetailPhotoAlbumDefault,
  'Article.Event': ArticleDetailEventDefault,
  'Article.Person': ArticleDetailPersonDefault,
  'Article.LegalDocument': ArticleDetailLegalDocumentDefault,
};

export function ArticleDetailView({ data, offline }: { data: Article; offline: boolean }) {
  const type = data.type;
  if (typeof type !== 'string') {
    if (offline) return <div className="detail-center">{lang('Không có mạng')}</div>;
    return (
      <div className="detail-center">
        <IonSpinner aria-label={lang('Đang tải')} name="circular" />
      </div>
    );
  }
  const View = views[type];
  if (!View) return <div className="detail-center">Page not found: {type}</div>;
  return <View data={data} />;
}

export function ArticleDetailDefault({
  argument,
  controller,
}: {
  argument: Article;
  controller: ArticleDetailController;
}) {
  // `arrived` turns true with the first outcome: until then the card's summary stands in for the record.
  const [shown, setShown] = useState<{ record: Article; failure: Failure | null; arrived: boolean }>({
    record: argument,
    failure: null,
    arrived: false,
  });
  const [attempt, setAttempt] = useState(0);
  const offline = useConnectivity() === ConnectivityStatus.Offline;
  // Fetched when the page appears, again when the device goes off or back on line (the record may
  // now be reachable) and on a retry; what is shown stays until the new outcome arrives.
  useEffect(() => {
    let current = true;
    void controller.selectData().then(
      (record) => {
        if (current) setShown({ record, failure: controller.failure ?? null, arrived: true });
      },
      () => {
        if (current) setShown({ record: {}, failure: { kind: 'unreadable' }, arrived: true });
      },
    );
    return () => {
      current = false;
    };
  }, [controller, offline, attempt]);
  if (shown.failure !== null) {
    // Offline, the article was never kept on the device whole: the card's summary is not an article to read.
    const text =
      shown.failure.kind === 'offline' ? lang('Bài viết này chưa được lưu để đọc khi không có mạng.') : undefined;
    return <FailureState failure={shown.failure} text={text} onRetry={() => setAttempt((count) => count + 1)} />;
  }
  return (
    <DetailLoading.Provider value={!shown.arrived}>
      <ArticleDetailView data={shown.record} offline={offline} />
    </DetailLoading.Provider>
  );
}
