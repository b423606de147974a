// The language choice reached from the settings: the same screen as at the first start.
import { LanguageSelection } from '../Start/StartSelectLanguagePage';

export function SettingsChangeLanguagePage() {
  return <LanguageSelection />;
}
