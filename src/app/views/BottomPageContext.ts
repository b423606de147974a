// Tells a page that it is shown as a page of the home page's bottom bar, inside the home frame.
import { createContext } from 'react';

export const BottomPageContext = createContext(false);
