// The first page: the language choice until a language is set, the home page after.
import { currentLanguage } from '../../../basic/global';
import { HomePage } from '../Home/HomePage';
import { StartSelectLanguagePage } from './StartSelectLanguagePage';

export function StartPage() {
  return currentLanguage === null || currentLanguage === '' ? <StartSelectLanguagePage /> : <HomePage />;
}
