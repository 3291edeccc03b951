// Loaded on iOS (and by the type checker's phone pass): the app composes the lock screen's
// display itself, so the song on air goes to it (nowPlaying.ts publishSongOnAir): a fresh title
// over the programme line; without one, today's display. Android's radio service composes the
// same display natively (songOnLockScreen.android.ts).
export const songOnLockScreen = true;
