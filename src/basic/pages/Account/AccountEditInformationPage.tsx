// Profile editing: avatar, full name, e-mail (only when none is on record), phone, gender, birth
// date and address, saved through the member's profile service.
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { factories } from '../../global';
import { toStr } from '../../extension/dateTime';
import { ImageView } from '../../extension/ImageView';
import { lang, shownText, toDateTime } from '../../extension/text';
import { ConnectivityStatus } from '../../libs/ConnectivityLib';
import { HelperLib } from '../../libs/HelperLib';
import { navigation } from '../../platform/navigation';
import { ButtonSubmit } from '../../views/form/ButtonSubmit';
import { FormDatePicker } from '../../views/form/FormDatePicker';
import { FormTextInput, useFieldError } from '../../views/form/FormField';
import { FormRadio } from '../../views/form/FormRadio';
import { reportResult } from '../../views/form/formResult';
import { useConnectivity } from '../../views/TalvoroApp';
import { AccountEditInformationController } from './AccountEditInformationController';
import './Account.css';

/** The stored birth date as a date, or null when there is none or it is not one. */
function birthDate(value: unknown): Date | null {
  // shownText turns the stored value, whatever its type, into text; an empty result means that no
  // date is selected.
  const text = shownText(value);
  if (text === '') return null;
  try {
    // An unreadable stored date must not break the drawing of the form, which calls this on every
    // render, so a throw ends as null and the picker starts without a date.
    return toDateTime(text);
  } catch {
    return null;
  }
}

/**
 * Without a hint the label serves as the hint too; the remaining optional values go to the input
 * as they are.
 */
interface TextFieldProps {
  controller: AccountEditInformationController;
  field: string;
  label: string;
  hint?: string;
  disabled?: boolean;
  type?: string;
  inputMode?: 'tel' | 'email' | 'text';
  autoComplete?: string;
}

/**
 * Binds one text input to one controller field. The controller holds the value: it supplies the
 * starting text, receives every change, and its error stream feeds the message under the input.
 * Typing does not redraw the form, since controller.set touches no React state here.
 */
function TextField({ controller, field, label, hint, disabled, type, inputMode, autoComplete }: TextFieldProps) {
  const error = useFieldError(controller.errorStream(field));
  return (
    <FormTextInput
      decoration={{ label, hint: hint ?? label, error }}
      defaultValue={shownText(controller.get(field))}
      disabled={disabled}
      type={type}
      inputMode={inputMode}
      autoComplete={autoComplete}
      onChange={(text) => controller.set(field, text)}
    />
  );
}

/**
 * Shows the picture, or an empty circle when image is "". It keeps no state of its own: the camera
 * button just calls onChoose, and the form passes the new picture back in.
 */
function Avatar({ image, onChoose }: { image: string; onChoose: () => void }) {
  return (
    <div className="profile-avatar">
      <div className="profile-avatar__circle">
        {image !== '' && <ImageView src={image} ratio={1} width={150} alt={lang('Ảnh đại diện')} />}
      </div>
      <button type="button" className="profile-avatar__camera" aria-label={lang('Đổi ảnh đại diện')} onClick={onChoose}>
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The form of the page; it disposes its controller when it goes away. */
function EditInfoState({ controller, onDone }: { controller: AccountEditInformationController; onDone: () => void }) {
  // Read while drawing, so save sees the connection state of the latest render.
  const offline = useConnectivity() === ConnectivityStatus.Offline;
  // Decided once, when the form is built: typing an address must not disable its own input.
  const [emailEditable] = useState(() => shownText(controller.get('email')) === '');
  // The picture chosen in this session, or null while the one on record is shown. It is kept as
  // state because setting the controller's value alone would not redraw the avatar.
  const [chosenAvatar, setChosenAvatar] = useState<string | null>(null);
  // The count itself is never read; raising it makes React draw the form again after a change that
  // lives in the controller.
  const [, rebuild] = useState(0);
  const genderError = useFieldError(controller.errorStream('gender'));
  const birthDateError = useFieldError(controller.errorStream('birthDate'));
  useEffect(() => () => controller.dispose(), [controller]);

  const chooseAvatar = async () => {
    try {
      // Asks for twice the window's width, rounded up to a whole number: a window 411.4 wide gives
      // 823.
      const image = await HelperLib.selectImage(Math.ceil(window.innerWidth * 2));
      // Null means there is no picture to use, so both the preview and the value to be sent stay
      // as they were.
      if (image === null) return;
      // Two writes for one choice: the state changes the preview, the controller's value is what
      // the submit sends. Leaving one out would show a picture that is not saved, or save one that
      // is not shown.
      setChosenAvatar(image);
      controller.set('image', image);
    } catch (error) {
      console.error('The picture could not be read', error);
      HelperLib.showMessage(lang('Có lỗi xảy ra.'), { type: 'ERROR' });
    }
  };

  // The first three parameters are there for the signature of the submit button's callback and go
  // unused. gaveUp falls back to a function that answers false.
  const save = async (_start?: () => void, _stop?: () => void, _state?: unknown, gaveUp = () => false) => {
    // Stops before the controller is asked, so nothing is checked or sent and the typed values
    // stay in the form.
    if (offline) {
      HelperLib.showMessage(lang('Bạn vui lòng kiểm tra kết nối mạng!'), { type: 'FAIL' });
      return;
    }
    const result = await controller.submit();
    // gaveUp is called after the answer has come, not before the wait, so it tells the state at
    // that moment. The page is left only when reportResult returns true; otherwise the form stays
    // open with its values.
    if (reportResult(result, gaveUp())) onDone();
  };

  // Taken as text because the options below have the text keys "1" and "2"; an empty text becomes
  // null further down, which selects neither.
  const gender = shownText(controller.get('gender'));
  const genders = new Map([
    ['1', lang('Nam')],
    ['2', lang('Nữ')],
  ]);
  // The form's own submit event is cancelled, so the Enter key cannot reload the page, and saving
  // runs through ButtonSubmit alone.
  return (
    <form
      className="profile"
      aria-label={lang('Chỉnh sửa thông tin')}
      onSubmit={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        // A tap outside an input closes the keyboard.
        if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) {
          document.activeElement.blur();
        }
      }}
    >
      <Avatar image={chosenAvatar ?? shownText(controller.get('image'))} onChoose={() => void chooseAvatar()} />
      <div className="profile__heading">
        <h2>{lang('Hồ sơ của tôi')}</h2>
        <p>{lang('Quản lý hồ sơ thông tin hồ sơ để bảo mật tài khoản')}</p>
      </div>
      <div className="account-fields">
        <TextField controller={controller} field="fullName" label={lang('Họ và tên')} autoComplete="name" />
        <TextField
          controller={controller}
          field="email"
          label="Email"
          hint={lang('Địa chỉ email')}
          type="email"
          inputMode="email"
          autoComplete="email"
          disabled={!emailEditable}
        />
        <TextField
          controller={controller}
          field="phone"
          label={lang('Số điện thoại')}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
        />
        <div className="profile__choice">
          <div className="profile__gender">
            <span>{lang('Giới tính')}</span>
            <FormRadio
              label={lang('Giới tính')}
              options={genders}
              value={gender === '' ? null : gender}
              onChanged={(value) => controller.set('gender', value)}
            />
          </div>
          {genderError && (
            <div className="form-field__error" role="alert">
              {genderError}
            </div>
          )}
        </div>
        <FormDatePicker
          decoration={{ label: lang('Ngày sinh'), error: birthDateError }}
          format="dd/MM/yyyy"
          lastDate={new Date()}
          selectedDate={birthDate(controller.get('birthDate'))}
          onChanged={(date) => {
            // The controller keeps the date as text, the form in which it is sent; birthDate turns
            // it back into a Date at the next drawing.
            controller.set('birthDate', toStr(date));
            // selectedDate is read from the controller during a render, so without this redraw the
            // picker would still be given the old date.
            rebuild((count) => count + 1);
          }}
        />
        <TextField controller={controller} field="address" label={lang('Địa chỉ')} autoComplete="street-address" />
      </div>
      <div className="profile__submit">
        <ButtonSubmit onPressed={save}>{lang('Hoàn tất')}</ButtonSubmit>
      </div>
    </form>
  );
}

/**
 * Creates the controller once, on the first render, so redraws keep the typed values; the account
 * must be set by then, because the constructor copies it. The form below disposes it. After a
 * success the page returns to the one beneath, or replaces the stack with "/Home" when there is
 * none.
 */
export function AccountEditInformationPage() {
  const [controller] = useState(() => new AccountEditInformationController());
  const router = useIonRouter();
  const leave = () => (router.canGoBack() ? navigation.pop() : navigation.replaceAll('/Home'));
  return (
    <IonPage>
      {factories.header({ title: lang('Chỉnh sửa thông tin') })}
      <IonContent>
        <EditInfoState controller={controller} onDone={leave} />
      </IonContent>
    </IonPage>
  );
}
