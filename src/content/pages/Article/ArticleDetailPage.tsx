// The page behind "/Article/Detail": one article in the view of its kind, with its bookmark and
// share actions in the top bar.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { bookmark, bookmarkOutline, shareSocialOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { lang } from '../../../basic/extension/text';
import { factories, app } from '../../../basic/global';
import { HelperLib } from '../../../basic/libs/HelperLib';
import { navigation } from '../../../basic/platform/navigation';
import { shareText } from '../../../basic/platform/share';
import { useStream } from '../../../basic/views/hooks';
import { parseArticle, type Article } from '../../models/Article';
import { OfflineMark } from '../../offline/OfflineMark';
import { TextSizeButton } from '../../reader/TextSizeButton';
import { useReadingPosition, useTextScale } from '../../reader/useReader';
import '../../reader/reader.css';
import { ArticleDetailController, BookmarkResult } from './ArticleDetailController';
import { ArticleDetailDefault } from './ArticleDetailDefault';
import { searchKeywordOf } from './marks/searchKeyword';
import { useSearchMarks } from './marks/useSearchMarks';
import './marks/marks.css';

function bookmarkMessage(result: BookmarkResult | null): string {
  switch (result) {
    case BookmarkResult.YES:
      return lang('Đã thêm vào Bookmark');
    case BookmarkResult.NO:
      return lang('Đã xóa khỏi Bookmark');
    case BookmarkResult.HIDE:
      return lang('Không có mạng');
    default:
      return lang('Có lỗi xảy ra');
  }
}

/**
 * The shared text: the title and the article's address on the site, from the route argument. An
 * article without an address of its own is shared with the site's; a missing title is left out.
 */
export function shareMessage(argument: Article): string {
  const site = typeof app.domain === 'string' ? app.domain : '';
  const address = argument.rewriteURL ? `${site}/m/${argument.rewriteURL}` : site;
  return [argument.title ?? '', address].filter((part) => part !== '').join(' ');
}

function BookmarkButton({ controller }: { controller: ArticleDetailController }) {
  const state = useStream(controller.bookmarkStream, controller.bookmarkStream.value);
  if (state === BookmarkResult.HIDE) return null;
  const onTap = async () => {
    let result: BookmarkResult | null = null;
    try {
      result = await controller.saveBookmark();
    } catch {
      // the store refused the write; the message below says so
    }
    // A removal can be taken back from its message, by the same toggle.
    const undo = result === BookmarkResult.NO ? { text: lang('Hoàn tác'), handler: () => void onTap() } : undefined;
    HelperLib.showMessage(bookmarkMessage(result), { action: undo });
  };
  return (
    <IonButton aria-label={lang('Bookmark')} data-testid="bookmark" data-state={state} onClick={() => void onTap()}>
      <IonIcon
        aria-hidden="true"
        slot="icon-only"
        icon={state === BookmarkResult.YES ? bookmark : bookmarkOutline}
        style={{ fontSize: 24 }}
      />
    </IonButton>
  );
}

function ShareButton({ argument }: { argument: Article }) {
  const onTap = async () => {
    const outcome = await shareText(shareMessage(argument), argument.title ?? '');
    if (outcome === 'copied') HelperLib.showMessage(lang('Đã sao chép liên kết'), {});
    if (outcome === 'failed') HelperLib.showMessage(lang('Có lỗi xảy ra'), { type: 'ERROR' });
  };
  return (
    <IonButton aria-label={lang('Chia sẻ')} data-testid="share" onClick={() => void onTap()}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocialOutline} />
    </IonButton>
  );
}

export function ArticleDetailPage({ argument: given }: { argument: unknown }) {
  // The argument comes from a list, a search, a bookmark or a page reload: it is read as an article here.
  const [argument] = useState<Article>(() => parseArticle(given) ?? {});
  const [controller] = useState(() => new ArticleDetailController(argument.id ?? ''));
  const contentRef = useRef<HTMLIonContentElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const keepPlace = useReadingPosition(contentRef, bodyRef, controller.id);
  // Opened from a search result: the words searched for are marked in the article.
  useSearchMarks(bodyRef, searchKeywordOf(argument));
  const textScale = { '--detail-text-scale': String(useTextScale()) } as CSSProperties;
  return (
    <IonPage className="article-detail-page">
      {factories.header({
        title: lang('Chi tiết bài viết'),
        actions: (
          <>
            <OfflineMark id={argument.id} />
            <TextSizeButton />
            <BookmarkButton controller={controller} />
            <ShareButton argument={argument} />
          </>
        ),
      })}
      <IonContent ref={contentRef} scrollEvents onIonScrollEnd={keepPlace} style={textScale}>
        {controller.id === '' ? (
          <div className="detail-center detail-missing">
            <p>{lang('Không tìm thấy bài viết')}</p>
            <IonButton onClick={() => navigation.replaceAll('/', null)}>{lang('Về trang chủ')}</IonButton>
          </div>
        ) : (
          <div ref={bodyRef}>
            <ArticleDetailDefault argument={argument} controller={controller} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
