// Loaded in the browser: the media element hands no stream titles to the page, so the media
// session shows the programme alone.
import type { NowPlaying } from '../Platform/audio/types';

export const songOnLockScreen = false;

export function withSongOnAir(display: NowPlaying, _song: string | undefined): NowPlaying {
  return display;
}
