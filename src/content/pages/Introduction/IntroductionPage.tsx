// The page behind "/Introduction": one introduction category under its title.
import { ScaffoldDefault } from '../../views/ScaffoldDefault';
import { IntroductionDefault } from './IntroductionDefault';

/**
 * Both fields arrive unchecked, so the page tests them itself before use.
 */
export interface IntroductionPageArgument {
  parentId?: unknown;
  title?: unknown;
}

/**
 * A missing or null parentId goes on as null, while 0 is kept as the text "0".
 */
export function IntroductionPage({ argument }: { argument?: IntroductionPageArgument | null }) {
  // A title that is not a string counts as no title.
  const title = typeof argument?.title === 'string' ? argument.title : undefined;
  return (
    <ScaffoldDefault title={title}>
      <IntroductionDefault id={argument?.parentId == null ? null : String(argument.parentId)} />
    </ScaffoldDefault>
  );
}
