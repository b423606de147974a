// The first page: the language choice until a language is set, the home page after. The choice is
// shown at the first start only, so its module is fetched when it is needed.
import { useAppState } from '../../../basic/views/hooks';
import { lazyPage } from '../../../basic/views/lazyPage';
import { HomePage } from '../Home/HomePage';

export const selectLanguagePage = lazyPage('StartSelectLanguagePage', () =>
  import('./StartSelectLanguagePage').then((m) => m.StartSelectLanguagePage),
);
const { Page: StartSelectLanguagePage } = selectLanguagePage;

export function StartPage() {
  const currentLanguage = useAppState((state) => state.language);
  return currentLanguage === null || currentLanguage === '' ? <StartSelectLanguagePage /> : <HomePage />;
}
