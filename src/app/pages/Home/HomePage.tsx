// The home page: builds the menu of the current language when it appears and when the language changes.
import { useEffect, useState } from 'react';
import type { Failure } from '../../../basic/platform/http';
import { useLocale } from '../../../basic/extension/i18n';
import type { Menu } from '../../libs/BaseLib';
import { useBaseLib } from '../../libs/BaseLibContext';
import { ScaffoldDefault } from '../../views/ScaffoldDefault';

interface Built {
  menu: Menu | null;
  pending: boolean;
  /** The tree could not be had at all (a first start without the server). */
  failure: Failure | null;
}

export function HomePage() {
  const baseLib = useBaseLib();
  const locale = useLocale();
  const [built, setBuilt] = useState<Built>({ menu: null, pending: true, failure: null });
  const [attempt, setAttempt] = useState(0);
  // Tied to the language rather than to renders: a re-render must not rebuild the tabs and reload their lists.
  useEffect(() => {
    let current = true;
    baseLib.buildMenu().then(
      (menu) => {
        if (current) setBuilt({ menu, pending: false, failure: null });
      },
      () => {
        // No tree at all (first start, server unreachable): the home page says so and offers a retry.
        const failure: Failure = navigator.onLine === false ? { kind: 'offline' } : { kind: 'unreadable' };
        if (current) setBuilt({ menu: null, pending: false, failure });
      },
    );
    return () => {
      current = false;
    };
  }, [baseLib, locale, attempt]);
  const failed = built.failure !== null;
  useEffect(() => {
    if (!failed) return;
    const again = () => setAttempt((count) => count + 1);
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [failed]);
  const retry = () => {
    setBuilt({ menu: null, pending: true, failure: null });
    setAttempt((count) => count + 1);
  };
  return (
    <ScaffoldDefault
      menu={built.menu}
      pending={built.pending}
      failure={built.failure === null ? null : { failure: built.failure, retry }}
    />
  );
}
