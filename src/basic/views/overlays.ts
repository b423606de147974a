// The sheets and dialogs of the screens fetched on demand. The build leaves their Ionic elements out of
// @ionic/react's own start-up (see vite.config.ts), so that they are not downloaded with the first
// screen; importing the wrappers from here defines the elements before any of them is rendered.
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

defineActionSheet();
defineModal();

export { IonActionSheet, IonModal } from '@ionic/react';
