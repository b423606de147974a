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
import { DetailBody } from './views/detailParts';
import './views/ArticleDetail.css';

const views: Record<string, (props: { data: Article }) => ReactElement> = {
  'Article.News': ArticleDetailNewsDefault,
  'Article.Video': ArticleDetailVideoDefault,
  'Article.PhotoAlbum': ArticleDetailPhotoAlbumDefault,
  'Article.Event': ArticleDetailEventDefault,
  'Article.Person': ArticleDetailPersonDefault,
  'Article.LegalDocument': ArticleDetailLegalDocumentDefault,
};

/**
 * A record without a string type is treated as not yet available: { id: '7' } gives a spinner
 * online and the no-network text offline.
 */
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
  // now be reachable) and on a retry; what is shown stays until the new outcome arrives, and stays
  // when the outcome is a failure.
  useEffect(() => {
    let current = true;
    const failed = (failure: Failure) => setShown((before) => ({ record: before.record, failure, arrived: true }));
    void controller.selectData().then(
      (record) => {
        if (!current) return;
        if (controller.failure) failed(controller.failure);
        else setShown({ record, failure: null, arrived: true });
      },
      () => {
        if (current) failed({ kind: 'unreadable' });
      },
    );
    return () => {
      current = false;
    };
  }, [controller, offline, attempt]);
  const retry = () => setAttempt((count) => count + 1);
  const failure = shown.failure && {
    failure: shown.failure,
    // Offline, the article was never kept on the device whole: the card's summary is not an article to read.
    text: shown.failure.kind === 'offline' ? lang('Bài viết này chưa được lưu để đọc khi không có mạng.') : undefined,
    retry,
  };
  // Without even the card's summary there is nothing to show around the failure.
  if (failure && typeof shown.record.type !== 'string') {
    return <FailureState failure={failure.failure} text={failure.text} onRetry={retry} />;
  }
  return (
    <DetailBody.Provider value={{ loading: !shown.arrived, failure }}>
      <ArticleDetailView data={shown.record} offline={offline} />
    </DetailBody.Provider>
  );
}
