// Change password: a centred dialog with the old password, the new one and its repetition. The
// settings page opens it over itself; the route "/Account/ChangePassword" shows it as a page.
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { lang } from '../../extension/text';
import { navigation } from '../../platform/navigation';
import { IonModal } from '../../views/overlays';
import { FormTextInput, useFieldError } from '../../views/form/FormField';
import { reportResult } from '../../views/form/formResult';
import { ChangePasswordController } from './ChangePasswordController';
import './Account.css';

type PasswordField = 'oldPassword' | 'password' | 'confirmPassword';
type Visibility = 'passwordVisibleOld' | 'passwordVisibleNew' | 'passwordVisibleConfluent';

/**
 * While a flag is true its input hides the typed text. The flags belong to the page, not to one
 * opening of it: a password shown once stays shown at every later opening in this run.
 */
const passwordVisibility: Record<Visibility, boolean> = {
  passwordVisibleOld: true,
  passwordVisibleNew: true,
  passwordVisibleConfluent: true,
};

interface PasswordInputProps {
  controller: ChangePasswordController;
  field: PasswordField;
  flag: Visibility;
  label: string;
  autoComplete: string;
  onToggle: () => void;
}

function PasswordInput({ controller, field, flag, label, autoComplete, onToggle }: PasswordInputProps) {
  const error = useFieldError(controller.errorStream(field));
  const hidden = passwordVisibility[flag];
  const eye = (
    <button
      type="button"
      className="form-icon-button account-eye"
      aria-label={hidden ? lang('Hiện mật khẩu') : lang('Ẩn mật khẩu')}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </button>
  );
  return (
    <FormTextInput
      decoration={{ label, hint: label, error, suffix: eye }}
      type={hidden ? 'password' : 'text'}
      name={field}
      autoComplete={autoComplete}
      onChange={(text) => controller.set(field, text)}
    />
  );
}

/** The dialog's form; `onClose` leaves it, after a success as well. */
function ChangePassWordSate({ onClose }: { onClose: () => void }) {
  const [controller] = useState(() => new ChangePasswordController());
  const [, rebuild] = useState(0);
  useEffect(() => () => controller.dispose(), [controller]);

  const toggle = (flag: Visibility) => () => {
    passwordVisibility[flag] = !passwordVisibility[flag];
    rebuild((count) => count + 1);
  };
  const save = async (_start?: () => void, _stop?: () => void, _state?: unknown, gaveUp = () => false) => {
    const result = await controller.submit();
    if (reportResult(result, gaveUp())) onClose();
  };

  return (
    <form
      className="account-dialog"
      aria-label={lang('Đổi mật khẩu')}
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      onPointerDown={(event) => {
        // A tap outside an input closes the keyboard.
        if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <h1 className="account-dialog__title">Đổi mật khẩu</h1>
      <div className="account-fields">
        <PasswordInput
          controller={controller}
          field="oldPassword"
          flag="passwordVisibleOld"
          label={lang('Mật khẩu cũ')}
          autoComplete="current-password"
          onToggle={toggle('passwordVisibleOld')}
        />
        <PasswordInput
          controller={controller}
          field="password"
          flag="passwordVisibleNew"
          label={lang('Mật khẩu mới')}
          autoComplete="new-password"
          onToggle={toggle('passwordVisibleNew')}
        />
        <PasswordInput
          controller={controller}
          field="confirmPassword"
          flag="passwordVisibleConfluent"
          label={lang('Nhập lại mật khẩu')}
          autoComplete="new-password"
          onToggle={toggle('passwordVisibleConfluent')}
        />
      </div>
      <div className="account-dialog__buttons">
        <button type="button" className="account-button account-button--grey" onClick={onClose}>
          Hủy bỏ
        </button>
        <button type="submit" className="account-button account-button--blue">
          {lang('Lưu lại')}
        </button>
      </div>
    </form>
  );
}

/** The dialog over the screen that opens it; a tap beside it does not close it. */
export function ChangePasswordDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      onDidDismiss={onClose}
      className="account-dialog-modal"
      aria-label={lang('Đổi mật khẩu')}
    >
      {open && <ChangePassWordSate onClose={onClose} />}
    </IonModal>
  );
}

/** The dialog as a page of its own; closing it returns to the page beneath (or home when there is none). */
export function AccountChangePasswordPage() {
  const router = useIonRouter();
  const leave = () => (router.canGoBack() ? navigation.pop() : navigation.replaceAll('/Home'));
  return (
    <IonPage>
      <IonContent className="account-dialog-page">
        <div className="account-dialog-page__centre">
          <ChangePassWordSate onClose={leave} />
        </div>
      </IonContent>
    </IonPage>
  );
}
