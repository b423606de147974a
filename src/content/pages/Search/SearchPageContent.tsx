/*
 * Draws the search page from one controller: the keyword field in the top bar and the result area
 * below it. Edits, Enter and the buttons call the controller, and its streams drive what is drawn
 * in return, so the two halves never call each other. The field follows the lock and icon streams,
 * while the result area picks its view from the action of the latest state. The controller comes
 * from the caller, which also has to dispose of it.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { closeCircle, refresh, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { lang } from '../../../basic/extension/text';
import { factories } from '../../../basic/global';
import { FailureState } from '../../../basic/views/FailureState';
import { useStream } from '../../../basic/views/hooks';
import { ArticleDetailSearch } from '../Article/ArticleDetailSearch';
import { SearchAction, SearchIcon, minKeywordLength, type SearchController } from './SearchController';
import './Search.css';

function KeywordField({ controller }: { controller: SearchController }) {
  // The typed text lives both here and in the controller; starting from controller.keyword shows a
  // keyword put in before the first render, as on a reload.
  const [value, setValue] = useState(controller.keyword);
  // True during an explicit search; an automatic one leaves the field editable.
  const disabled = useStream(controller.inputSearchStream, controller.inputSearchStream.value);
  const icon = useStream(controller.showBtnSearch, controller.showBtnSearch.value);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Ionic finishes the page's entrance after the first frame; focusing then keeps the keyboard up.
    const timer = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);
  return (
    <form
      className="search-field"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        // Not forced: Enter on a keyword equal to lastKeyword sends nothing, while the search
        // button repeats it.
        controller.search();
      }}
    >
      <input
        ref={field}
        className="search-field__input"
        type="search"
        enterKeyHint="search"
        placeholder={lang('Tìm kiếm')}
        value={value}
        disabled={disabled}
        onChange={(event) => {
          setValue(event.target.value);
          controller.input(event.target.value);
        }}
      />
      {icon === SearchIcon.show && (
        <button
          type="button"
          className="search-field__button"
          aria-label={lang('Tìm kiếm')}
          onClick={() => controller.search(false, true)}
        >
          <IonIcon aria-hidden="true" icon={search} />
        </button>
      )}
      {icon === SearchIcon.cancel && (
        <button
          type="button"
          className="search-field__button"
          aria-label={lang('Hủy tìm kiếm')}
          onClick={() => controller.search(true)}
        >
          <IonIcon aria-hidden="true" icon={closeCircle} />
        </button>
      )}
    </form>
  );
}

function SearchResults({ controller }: { controller: SearchController }) {
  const state = useStream(controller.itemsStream, controller.itemsStream.value);
  switch (state.action) {
    case SearchAction.short:
      return (
        <div className="search-message">
          {lang('Vui lòng nhập từ ký tự trở lên để tìm kiếm', [String(minKeywordLength)])}
        </div>
      );
    case SearchAction.start:
      return (
        <div className="search-message">
          <IonSpinner aria-label={lang('Đang tải')} name="circular" />
        </div>
      );
    case SearchAction.done:
      if (state.items.length === 0) {
        return (
          <div className="search-message">
            {lang('Không tìm thấy kết quả phù hợp với từ khóa:', [controller.keyword])}
          </div>
        );
      }
      // Index and id together keep the keys distinct when articles repeat an id or have none. The
      // keyword passed on is the one searched for, as the field may have been edited since.
      return (
        <div className="search-results">
          {state.items.map((item, index) => (
            <ArticleDetailSearch key={`${index}-${String(item.id)}`} item={item} keyword={controller.lastKeyword} />
          ))}
        </div>
      );
    case SearchAction.failed:
      return state.failure ? (
        <FailureState failure={state.failure} onRetry={() => controller.search(false, true)} />
      ) : null;
    // Comes from an answer without the list of type filters; unlike `failed`, it offers no retry.
    case SearchAction.error:
      return <div className="search-message">{lang('Có lỗi xảy ra')}</div>;
    // The retry has to be forced: a cancel leaves lastKeyword set, so a plain search for the same
    // keyword would return early.
    case SearchAction.cancel:
      return (
        <div className="search-message search-message--column">
          <span>{lang('Bạn đã hủy tìm kiếm')}</span>
          <IonButton fill="clear" aria-label={lang('Tìm lại')} onClick={() => controller.search(false, true)}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={refresh} style={{ fontSize: 30 }} />
          </IonButton>
        </div>
      );
    // Covers `ready`, the state before typing and after the field is cleared.
    default:
      return <div className="search-message">{lang('Nhập từ khóa để tìm kiếm')}</div>;
  }
}

export function SearchPageContent({ controller }: { controller: SearchController }) {
  return (
    <IonPage className="search-page">
      {factories.header({ hideSearchIcon: true, title: <KeywordField controller={controller} /> })}
      <IonContent>
        <SearchResults controller={controller} />
      </IonContent>
    </IonPage>
  );
}
