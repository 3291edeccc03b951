import { createContext } from 'react';

// How the sheet's content asks the sheet for room: it tells how far down from its top it must
// stay in view while the sheet is open (the bottom of what it shows under its control row), or
// null once it asks for nothing. The sheet then rests lower at its lowest position, as far as it
// may, so that what the content has opened is never cut by the grab bar.
export const SheetRoomContext = createContext<(bottom: number | null) => void>(() => {});
