// Loaded on Android: the radio service composes the display with the song natively, from the
// titles that Media3 parses (IcyInfo), the programme line that the app sends staying the second
// line, and it clears a title on an outage with the screen off, when JS may not run. A title sent
// from here as well could outlast the service's own, so the app sends the programme alone.
export const songOnLockScreen = false;
