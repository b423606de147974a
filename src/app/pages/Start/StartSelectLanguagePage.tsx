// The language choice, shown at the first start and from the settings; its texts stay untranslated.
import { IonContent, IonPage } from '@ionic/react';
import { Setting } from '../../../basic/libs/SettingLib';
import { navigation } from '../../../basic/platform/navigation';
import { useAppLib } from '../../../basic/views/TalvoroApp';
import './Start.css';

const images = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * `code` is what gets stored and passed to `changeLanguage`; `image` is a file name that is
 * appended to the path above.
 */
const choices = [
  { code: 'vi', label: 'Tiếng Việt', image: 'vi-big.png' },
  { code: 'en', label: 'Tiếng Anh', image: 'en-big.png' },
];

export function LanguageSelection() {
  const appLib = useAppLib();
  // Neither a failed store nor a failed language switch keeps the user on this page: each is
  // logged, and the home page opens anyway.
  const choose = async (code: string) => {
    // Not waited for: the language change stores the code again.
    new Setting('Config')
      .put('currentLanguage', code)
      .catch((error: unknown) => console.warn('Storing the language failed', error));
    // Waiting here lets the language switch settle before the home page opens. The error has to be
    // caught at this point, since a rejection passing through would skip the navigation.
    try {
      await appLib.changeLanguage(code);
    } catch (error) {
      console.warn('Switching the texts failed', error);
    }
    // Stands after the `try` block, so it runs on success and failure alike.
    navigation.replaceAll('/Home');
  };
  return (
    <IonPage>
      <IonContent>
        <div className="language-choice">
          <div className="language-choice__title">Lựa chọn ngôn ngữ</div>
          <div className="language-choice__subtitle">Choose the language</div>
          {choices.map((choice) => (
            <button
              key={choice.code}
              type="button"
              className="language-choice__row"
              onClick={() => void choose(choice.code)}
            >
              <img src={images + choice.image} alt="" />
              <span>{choice.label}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

export function StartSelectLanguagePage() {
  return <LanguageSelection />;
}
