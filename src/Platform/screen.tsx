import { createContext, useContext } from 'react';

import type { ScreenSize } from '../Utility/Util';

export type { ScreenSize } from '../Utility/Util';

// The logical size of the area the app draws in: the window on a phone, the centred
// portrait column in a wide browser window.
export const ScreenSizeContext = createContext<ScreenSize | null>(null);

export function useScreenSize(): ScreenSize {
  const size = useContext(ScreenSizeContext);
  if (!size) throw new Error('useScreenSize needs an AppFrame above it');
  return size;
}
