// Tells a page that it is shown as a page of the home page's bottom bar, inside the home frame, and
// gives the home list, shown in place of a menu that could not be built, the way to ask for it again.
import { createContext } from 'react';

export const BottomPageContext = createContext(false);

/** Asks for the category tree again; null while the home page has its menu. */
export const MenuRetryContext = createContext<(() => void) | null>(null);
