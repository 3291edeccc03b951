import { createContext } from 'react';

// Whether the main screen is on show. The main screen is built beneath the splash screen, hidden,
// so that the end of the splash only has to uncover it; until it is shown it starts nothing: no
// audio service, no playback, no back-button handler and no status-bar style of its own.
// Outside the start-up (a test that draws the main screen by itself) it is on show.
export const MainScreenShown = createContext(true);
