// The home page: builds the menu of the current language when it appears and when the language changes.
import { useEffect, useState } from 'react';
import { useLocale } from '../../../basic/extension/i18n';
import type { Menu } from '../../libs/BaseLib';
import { useBaseLib } from '../../libs/BaseLibContext';
import { ScaffoldDefault } from '../../views/ScaffoldDefault';

interface Built {
  menu: Menu | null;
  pending: boolean;
}

export function HomePage() {
  const baseLib = useBaseLib();
  const locale = useLocale();
  const [built, setBuilt] = useState<Built>({ menu: null, pending: true });
  // Tied to the language rather than to renders: a re-render must not rebuild the tabs and reload their lists.
  useEffect(() => {
    let current = true;
    baseLib.buildMenu().then(
      (menu) => {
        if (current) setBuilt({ menu, pending: false });
      },
      () => {
        // No tree at all (first start, server unreachable): the home page goes on without tabs.
        if (current) setBuilt({ menu: null, pending: false });
      },
    );
    return () => {
      current = false;
    };
  }, [baseLib, locale]);
  return <ScaffoldDefault menu={built.menu} pending={built.pending} />;
}
