// Loaded on iOS (and by the type checker's phone pass): the app composes the lock screen's
// display itself, so a fresh title of the stream is the display's title ("Artist – Song") over
// the programme line that it shows today ("Canlı yayın · 10:00 - 11:00"); without one, the
// display is today's. Android's radio service composes the same display natively
// (songOnLockScreen.android.ts).
import type { NowPlaying } from '../Platform/audio/types';

export const songOnLockScreen = true;

export function withSongOnAir(display: NowPlaying, song: string | undefined): NowPlaying {
  return song === undefined ? display : { ...display, title: song };
}
