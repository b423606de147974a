// What a screen shows in place of content that could not be loaded: what went wrong, in the app's
// words, and a button that tries again. Offline it asks the user to check the connection.
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { lang } from '../extension/text';
import type { Failure } from '../platform/http';
import './FailureState.css';

/** The message for a failure; a refusal shows the server's own message when it sent one. */
function failureText(failure: Failure): string {
  switch (failure.kind) {
    case 'offline':
      return lang('Bạn vui lòng kiểm tra kết nối mạng!');
    case 'timeout':
      return lang('Máy chủ không phản hồi. Vui lòng thử lại sau!');
    case 'refused':
      return failure.message.trim() !== '' ? failure.message : lang('Có lỗi xảy ra. Vui lòng thử lại sau!');
    default:
      return lang('Có lỗi xảy ra. Vui lòng thử lại sau!');
  }
}

export interface FailureStateProps {
  failure: Failure;
  /** The screen's own words for this failure, in place of the general ones. */
  text?: string;
  /** Shown as a "try again" button when given. */
  onRetry?: () => void;
}

export function FailureState({ failure, text, onRetry }: FailureStateProps) {
  return (
    <div className="failure-state" role="alert" data-failure={failure.kind}>
      <p className="failure-state__text">{text ?? failureText(failure)}</p>
      {onRetry && (
        <IonButton fill="outline" className="failure-state__retry" onClick={onRetry}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          {lang('Thử lại')}
        </IonButton>
      )}
    </div>
  );
}
