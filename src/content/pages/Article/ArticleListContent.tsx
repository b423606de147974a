// The list view of one ArticleList: it loads page 1 when it appears, shows what the controller last
// emitted, and builds entries only near the screen; building the last entry asks for the next page.
import { IonButton, IonSpinner } from '@ionic/react';
import type { observeElementRect, Virtualizer } from '@tanstack/react-virtual';
import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { lang } from '../../../basic/extension/text';
import { firstScreenDrawn } from '../../../basic/platform/idle';
import { FailureState } from '../../../basic/views/FailureState';
import { useNotifier, useStream } from '../../../basic/views/hooks';
import { PullToRefresh } from '../../../basic/views/PullToRefresh';
import { useConnectivityStatuses } from '../../../basic/views/TalvoroApp';
import type { Article } from '../../models/Article';
import { ArticleDefault } from './ArticleDefault';
import { ArticleLegalDocument } from './ArticleLegalDocument';
import { ArticleListController } from './ArticleListController';
import { ArticleListSkeleton } from './ArticleListSkeleton';
import { textOf } from './cardTexts';
import { useKeptPlace, type KeptPlaceOptions } from './keptPlace';
import { entriesAtEstimate, useLateVirtualizer, type ListVirtualizerOptions } from './lateVirtualizer';
import './ArticleList.css';

export interface ArticleListOptions {
  parentId?: string | null;
  type?: string | null;
  orderBy?: string | null;
  itemsPerPage: number;
}

/** The items without those of `exclude` (the same map when there is nothing to leave out). */
function withoutShown(items: Map<string, Article> | null, exclude: ReadonlySet<string> | null) {
  if (items === null || exclude === null || exclude.size === 0) return items;
  const kept = new Map([...items].filter(([id]) => !exclude.has(id)));
  return kept.size === items.size ? items : kept;
}

export interface ArticleListContentProps {
  options: ArticleListOptions;
  loadMore: boolean;
  shrinkWrap: boolean;
  headerView?: ReactNode;
  exclude?: ReadonlySet<string> | null;
  onShown?: (ids: ReadonlySet<string>) => void;
  placeReady?: boolean;
  /** What else the reader's retry or pull reloads with the list (the home page's missing menu). */
  onReload?: () => void;
}

/**
 * What a list tells the list in its header: how many times the reader has reloaded it (the header
 * reloads too), and whether it says itself that it failed (the header then does not say it again).
 */
interface AroundList {
  reloads: number;
  failed: boolean;
}

const AroundListContext = createContext<AroundList | null>(null);

/** A list inside another one that failed: one line and a retry, so the list around it stays in view. */
function FailureLine({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="article-list__failure-line" role="alert">
      <span>{lang('Có lỗi xảy ra. Vui lòng thử lại sau!')}</span>
      <IonButton fill="clear" size="small" onClick={onRetry}>
        {lang('Thử lại')}
      </IonButton>
    </div>
  );
}

interface EntryProps {
  controller: ArticleListController;
  /** Null: the header alone, with a spinner under it while the first page is awaited. */
  item: Article | null;
  index: number;
  count: number;
  loadMore: boolean;
  headerView?: ReactNode;
  isLoading: boolean;
  isEnd: boolean;
  isWaiting?: boolean;
}

function Entry({
  controller,
  item,
  index,
  count,
  loadMore,
  headerView,
  isLoading,
  isEnd,
  isWaiting = false,
}: EntryProps) {
  const isLast = index === count - 1;
  const asksForMore = item !== null && loadMore && isLast && !isEnd && !isLoading;
  useEffect(() => {
    if (asksForMore) controller.nextPage();
  }, [asksForMore, controller]);

  let body: ReactNode;
  // The first card opens the screen, unless a header stands above it.
  const first = index === 0 && headerView == null;
  if (headerView != null && index === 0) {
    // The header keeps its place (and its own list) from the wait to the answer, whatever comes under it.
    body = (
      <>
        {headerView}
        {item === null ? (
          isWaiting && <ArticleListSkeleton className="article-list__gap" cards={2} />
        ) : (
          <div className="article-list__gap">
            <ArticleDefault item={item} />
          </div>
        )}
      </>
    );
  } else if (item === null) {
    body = null;
  } else if (loadMore && isLoading && isLast) {
    body = (
      <>
        <ArticleDefault item={item} first={first} />
        <div className="article-list__more">
          <IonSpinner aria-label={lang('Đang tải')} name="circular" />
        </div>
      </>
    );
  } else if (textOf(item, 'type') === 'Article.LegalDocument') {
    body = <ArticleLegalDocument item={item} />;
  } else {
    body = <ArticleDefault item={item} first={first} />;
  }
  return (
    <div className={index > 0 ? 'article-list__entry article-list__entry--gap' : 'article-list__entry'}>{body}</div>
  );
}

interface ListState {
  isEnd: boolean;
  loadMore: boolean;
  waitsForNetwork: boolean;
}

/**
 * Under the last card: a list that has loaded every page says there is no more; one whose next page
 * waits for the network says why no more cards come.
 */
function ListEnd({ isEnd, loadMore, waitsForNetwork }: ListState) {
  if (!loadMore) return null;
  if (waitsForNetwork) {
    return <div className="article-list__end">{lang('Bạn vui lòng kiểm tra kết nối mạng!')}</div>;
  }
  if (!isEnd) return null;
  return <div className="article-list__end">{lang('Bạn đã xem hết danh sách')}</div>;
}

// The first entry of a list with a header keeps one key, so that the header is never built twice.
const headerKey = 'header';
// A card's height at a phone's width, until the card has been measured.
const estimatedEntryHeight = 320;
// Entries built beyond each edge of the screen, so that a scroll does not show them being built.
const overscanEntries = 2;

// Entries are measured only from the browser's size reports (a ResizeObserver), which come after
// layout: reading an entry's box while the list is being built would force the browser to lay the page
// out in the middle of the first commit. Until its report comes, an entry counts at the height it had
// before, or else at the estimate; the first frame shows them in their natural flow all the same.
//
// A list that is not laid out (a page that the app keeps under the one on top, which Ionic hides with
// display: none, or a page whose frame is still being set up) measures 0, as do its entries. Such sizes
// are not taken: the list keeps its entries built, a header's own list with them, and their heights,
// so that it shows again whole and at the same place.

// The window's height, read once: read while a list is built, it may make the browser lay the page out.
let windowHeight: number | null = null;
const firstWindowHeight = () => (windowHeight ??= window.innerHeight);

/** The list's own size, from its size reports, while it is laid out; the window's height until then. */
const observeShownRect: typeof observeElementRect = (list, onSize) => {
  const element = list.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return undefined;
  // Read in the report, after layout, so the read forces nothing.
  const observer = new ResizeObserver(() => {
    if (element.clientHeight > 0) onSize({ width: element.clientWidth, height: element.clientHeight });
  });
  observer.observe(element);
  return () => observer.disconnect();
};

/** An entry's height from its size report; the height it had, or else the estimate, without one. */
function measureEntry(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  const reported = entry?.borderBoxSize?.[0]?.blockSize;
  if (reported !== undefined && reported > 0) return Math.round(reported);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

interface VirtualEntriesProps {
  count: number;
  keyOf: (index: number) => string | number;
  entry: (index: number) => ReactNode;
  footer?: ReactNode;
  /** How the list keeps its place for a reload of its page. */
  place: Omit<KeptPlaceOptions, 'keyOf'>;
}

/**
 * The scrolling area of a list (Ionic's content scrolls it, for pull-to-refresh and back-to-top): only
 * the entries near the screen are in the page, each measured once the browser has laid it out, so cards
 * may be of any height.
 */
function VirtualEntries({ count, keyOf, entry, footer, place }: VirtualEntriesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const options: ListVirtualizerOptions = {
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedEntryHeight,
    measureElement: measureEntry,
    observeElementRect: observeShownRect,
    getItemKey: keyOf,
    overscan: overscanEntries,
    // The list takes the window's height until it has measured itself, so that the first cards are
    // built on the first render and their pictures are asked for at once.
    initialRect: { width: 0, height: firstWindowHeight() },
    // A new list stands at its top: its scroll position is not read back while it is being built.
    initialOffset: 0,
  };
  const virtualizer = useLateVirtualizer(options);
  if (virtualizer !== null) {
    // The place in view is kept when an entry wholly above it changes height; an entry reaching into
    // view (a header rebuilt with its own list still waiting) grows or shrinks below the top, moving nothing.
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
      const top = instance.scrollOffset ?? 0;
      return item.start < top && item.end <= top;
    };
  }
  const built = virtualizer?.getVirtualItems() ?? entriesAtEstimate(options);
  const totalSize = virtualizer?.getTotalSize() ?? count * estimatedEntryHeight;
  useKeptPlace(scroller, virtualizer, { ...place, keyOf });
  return (
    <div ref={scroller} className="article-list article-list--scroll ion-content-scroll-host">
      <div style={{ height: totalSize }}>
        <div style={{ transform: `translateY(${built[0]?.start ?? 0}px)` }}>
          {built.map(({ key, index }) => (
            <div key={key} data-index={index} ref={virtualizer?.measureElement}>
              {entry(index)}
            </div>
          ))}
        </div>
      </div>
      {footer}
    </div>
  );
}

export function ArticleListContent({
  options,
  loadMore,
  shrinkWrap,
  headerView: header,
  exclude = null,
  onShown,
  placeReady = true,
  onReload,
}: ArticleListContentProps) {
  const [controller] = useState(() => new ArticleListController());
  const around = useContext(AroundListContext);
  const [reloads, setReloads] = useState(0);
  useNotifier(controller);
  const latestItems = useStream(controller.listStream, null);
  const {
    isLoading: latestLoading,
    isEnd: latestEnd,
    failure: latestFailure,
    waitsForNetwork: latestWait,
  } = controller;
  const latest = useMemo(
    () => ({
      items: latestItems,
      isLoading: latestLoading,
      isEnd: latestEnd,
      failure: latestFailure,
      waitsForNetwork: latestWait,
    }),
    [latestItems, latestLoading, latestEnd, latestFailure, latestWait],
  );
  // A new page of cards is built in a background render, in slices, rather than in one long task;
  // the cards and the controller's state are shown together, so that the last card shown never
  // asks for a page with the state of another.
  const { items: answered, isLoading, isEnd, failure, waitsForNetwork } = useDeferredValue(latest);
  // Articles already shown above the list (the highlights over the home list) are not repeated in it.
  const items = useMemo(() => withoutShown(answered, exclude), [answered, exclude]);
  const shownTo = useRef(onShown);
  useEffect(() => {
    shownTo.current = onShown;
  });
  useEffect(() => {
    if (answered !== null) shownTo.current?.(new Set(answered.keys()));
  }, [answered]);
  const { parentId, type, orderBy, itemsPerPage } = options;
  // A list keeps its place on its page under the name of what it lists.
  const placeName = JSON.stringify([parentId ?? null, type ?? null, itemsPerPage]);
  const statuses = useConnectivityStatuses();
  useEffect(() => (statuses === null ? undefined : controller.followNetwork(statuses)), [controller, statuses]);
  useEffect(() => {
    void controller.selectAll({ parentId, type, orderBy, itemsPerPage, pageNo: 1 });
  }, [controller, parentId, type, orderBy, itemsPerPage]);
  // A list showing its answer lets the work that waited for the first screen begin; a list with a
  // header above its entries leaves that to the header, which may still be filling the screen.
  const hasAnswer = items !== null;
  const hasHeader = header != null;
  useEffect(() => {
    if (hasAnswer && !hasHeader) firstScreenDrawn();
  }, [hasAnswer, hasHeader]);

  // The list around this one was reloaded by the reader: this one loads afresh with it.
  const aroundReloads = around?.reloads ?? 0;
  const reloadsAtStart = useRef(aroundReloads);
  useEffect(() => {
    if (aroundReloads !== reloadsAtStart.current) void controller.refresh({ parentId, type, orderBy, itemsPerPage });
  }, [aroundReloads, controller, parentId, type, orderBy, itemsPerPage]);
  const failed = failure !== null && (items === null || items.size === 0);
  const aroundThis = useMemo(() => ({ reloads, failed }), [reloads, failed]);
  const headerView =
    header == null ? header : <AroundListContext.Provider value={aroundThis}>{header}</AroundListContext.Provider>;
  // A reload by the reader takes the header's list and what the page asked for along.
  const reloadAlong = () => {
    setReloads((count) => count + 1);
    onReload?.();
  };
  const retry = () => {
    reloadAlong();
    void controller.retry();
  };

  const headerInList = headerView != null && !shrinkWrap;
  if (failed) {
    // Neither the server nor the device had this list: it says why, under its header when it has one.
    // A list inside another one says it in one line, unless the list around it says it already.
    if (shrinkWrap) return around?.failed ? null : <FailureLine onRetry={retry} />;
    return (
      <div className="article-list ion-content-scroll-host">
        {headerView}
        <FailureState failure={failure} onRetry={retry} />
      </div>
    );
  }
  if (items === null && !headerInList) {
    // A short list waiting inside another one holds a screen's height, so that the entries under it
    // do not show and then jump away when it fills.
    return (
      <div className={shrinkWrap ? 'article-list article-list--waiting-wrap' : 'article-list'}>
        <ArticleListSkeleton cards={shrinkWrap ? 2 : 3} />
      </div>
    );
  }
  if (items !== null && items.size === 0 && !headerInList) {
    return headerView != null ? (
      <div>{headerView}</div>
    ) : (
      <div className="article-list article-list--center">{lang('Không có dữ liệu')}</div>
    );
  }

  const entries = items === null ? [] : [...items.values()];
  const entry = (index: number, item: Article | null) => (
    <Entry
      controller={controller}
      item={item}
      index={index}
      count={entries.length}
      loadMore={loadMore}
      headerView={headerView}
      isLoading={isLoading}
      isEnd={isEnd}
      isWaiting={items === null}
    />
  );
  // Pulled down from its top, the list loads its first page afresh from the server. The header's wait
  // sits in the same frame as the list, so that the header is not built again when the list comes.
  const reload = () => {
    reloadAlong();
    return controller.refresh({ parentId, type, orderBy, itemsPerPage });
  };
  if (shrinkWrap) {
    // A short list inside another one: every entry is built, and the outer list scrolls.
    return (
      <div className="article-list--wrap">
        {entries.map((item, index) => (
          <div key={textOf(item, 'id') || index}>{entry(index, item)}</div>
        ))}
      </div>
    );
  }
  // A header above a list is built, and loads its own content, while the list's first page is awaited
  // (with a spinner under it), and it stays alone when the list turns out empty.
  const waitingHeader = headerInList && entries.length === 0;
  return (
    <PullToRefresh onRefresh={reload}>
      <VirtualEntries
        count={waitingHeader ? 1 : entries.length}
        keyOf={(index) => (index === 0 && headerInList ? headerKey : textOf(entries[index], 'id') || index)}
        entry={(index) => entry(index, waitingHeader ? null : entries[index])}
        footer={<ListEnd isEnd={isEnd} loadMore={loadMore} waitsForNetwork={waitsForNetwork} />}
        place={{
          name: placeName,
          ready: placeReady && !waitingHeader,
          moreToCome: loadMore && !isEnd,
          loadingMore: isLoading,
          askForMore: () => controller.nextPage(),
        }}
      />
    </PullToRefresh>
  );
}
