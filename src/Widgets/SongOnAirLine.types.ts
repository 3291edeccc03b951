import type { ComponentType } from 'react';

// The sheet's line of the song on air, drawn under what is on the air; the browser's build has a
// stand-in that draws nothing.
export type SongOnAirLineComponent = ComponentType<Record<string, never>>;
