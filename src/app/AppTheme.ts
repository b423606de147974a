// The app's two themes as Ionic theme variables and the app's own colour variables (see theme.css).
import type { ThemeData } from '../basic/views/theme';

export class AppTheme {
  static readonly lightTheme: ThemeData = {
    brightness: 'light',
    variables: {
      '--ion-background-color': '#f5f5f5',
      '--ion-background-color-rgb': '245, 245, 245',
      '--ion-toolbar-background': '#ffffff',
      '--ion-toolbar-color': 'rgba(0, 0, 0, 0.87)',
      '--ion-card-background': '#ffffff',
      // Behind dialogs and sheets.
      '--ion-backdrop-color': '#000000',
      '--ion-backdrop-opacity': '0.54',
      '--ion-tab-bar-background': '#eeeeee',
      '--ion-tab-bar-color': 'rgba(0, 0, 0, 0.54)',
      '--ion-tab-bar-color-selected': 'rgba(0, 0, 0, 0.87)',
      '--app-bottom-bar-color': '#eeeeee',
      '--app-tab-selected-color': '#2196f3',
      '--app-tab-unselected-color': 'rgba(0, 0, 0, 0.54)',
      '--app-selection-color': '#2196f3',
    },
  };

  static readonly darkTheme: ThemeData = {
    brightness: 'dark',
    variables: {
      // Black at 77 % over the black window behind the app.
      '--ion-background-color': 'rgba(0, 0, 0, 0.77)',
      '--ion-tab-bar-color-selected': '#f44336',
      '--app-bottom-bar-color': '#1f1f1f',
      '--app-tab-selected-color': '#ffffff',
      '--app-tab-unselected-color': 'rgba(255, 255, 255, 0.7)',
      '--app-selection-color': '#ffffff',
    },
  };
}
