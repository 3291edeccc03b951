import { createContext } from 'react';

// What the main screen lays over a page, so that a page can keep its controls out from under
// it: the height of the page area, the height of the closed sheet's grab bar over its top, and
// how far above its bottom the open sheet's content ends at the sheet's lowest position (the
// grab bar, transparent, lies just under that edge).
export type PageOverlay = { pageHeight: number; top: number; lowSheetEdge: number };

// A page outside the main screen (a sub-page) has nothing over it.
export const PageOverlayContext = createContext<PageOverlay>({
  pageHeight: 0,
  top: 0,
  lowSheetEdge: 0,
});
