// The text size control of the article's top bar: the same four sizes as in the settings, applied at
// once to the article on screen and kept for the next ones.
import { IonButton, IonIcon } from '@ionic/react';
import { textOutline } from 'ionicons/icons';
import { useState } from 'react';
import { lang } from '../../basic/extension/text';
import { IonActionSheet } from '../../basic/views/overlays';
import { readerSettings, textSizeChoices, type TextSize } from './ReaderSettings';
import { useTextSize } from './useReader';

export function TextSizeButton() {
  const [open, setOpen] = useState(false);
  const current = useTextSize();
  const choose = (size: TextSize) => {
    readerSettings()
      .setTextSize(size)
      .catch((error: unknown) => console.warn('Keeping the text size failed', error));
  };
  return (
    <>
      <IonButton aria-label={lang('Cỡ chữ')} data-testid="text-size" onClick={() => setOpen(true)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={textOutline} />
      </IonButton>
      {/* In the page only while it is open, so that a page's other sheets are the only ones there. */}
      {open && (
        <IonActionSheet
          isOpen
          header={lang('Cỡ chữ')}
          cssClass="text-size-sheet"
          onDidDismiss={() => setOpen(false)}
          buttons={[
            ...textSizeChoices().map(({ value, label }) => ({
              text: label,
              role: value === current ? 'selected' : undefined,
              cssClass: value === current ? 'text-size-sheet__current' : undefined,
              htmlAttributes: { 'aria-pressed': value === current },
              handler: () => choose(value),
            })),
            { text: lang('Đóng'), role: 'cancel' },
          ]}
        />
      )}
    </>
  );
}
