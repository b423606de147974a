// Shares one menu state with every screen under the root.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useNotifier } from '../../basic/views/hooks';
import { BaseLib } from './BaseLib';

const BaseLibContext = createContext<BaseLib | null>(null);

// Screens rendered outside the root (previews, tests) share this one instead of failing.
let fallback: BaseLib | null = null;

export function BaseLibProvider({ children }: { children?: ReactNode }) {
  const [lib] = useState(() => new BaseLib());
  return <BaseLibContext.Provider value={lib}>{children}</BaseLibContext.Provider>;
}

/** The shared menu state; the caller re-renders when it notifies. */
export function useBaseLib(): BaseLib {
  const provided = useContext(BaseLibContext);
  const lib = provided ?? (fallback ??= new BaseLib());
  return useNotifier(lib);
}
