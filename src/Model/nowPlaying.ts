// What the lock screen, the notification and the browser's media session show for what is on
// the air: the station's name, the programme's time text beside "Canlı yayın" and its picture.
// The picture is given only once it has loaded here, so a picture that fails leaves the
// station's logo; the text does not wait for it. On iOS a fresh title of the stream takes the
// station's name's place (publishSongOnAir).
import { audioStreamService } from '../Platform/audio/AudioStreamService';
import type { NowPlaying } from '../Platform/audio/types';
import { pictureLoads } from '../Platform/pictureLoads';
import type { Programme } from './onAir';

export const stationOnly: NowPlaying = { title: 'Kuvra Radyo', artist: 'Canlı yayın' };

export function nowPlayingText(programme: Programme | undefined): NowPlaying {
  if (!programme || programme.time.trim() === '') return stationOnly;
  return { ...stationOnly, artist: `${stationOnly.artist} · ${programme.time.trim()}` };
}

// Pictures being tried and those known to load; one that failed is tried again at its next
// showing.
const trying = new Map<string, Promise<boolean>>();
const loaded = new Set<string>();
function loads(url: string): Promise<boolean> {
  let attempt = trying.get(url);
  if (!attempt) {
    attempt = pictureLoads(url).then((ok) => {
      trying.delete(url);
      if (ok) loaded.add(url);
      return ok;
    });
    trying.set(url, attempt);
  }
  return attempt;
}

let shown: Programme | undefined;
// The song on air while a fresh title is known (songOnAir.ts).
let song: string | undefined;

export function publishNowPlaying(onAir: { current: Programme } | undefined): void {
  publish(onAir?.current);
}

// A fresh title of the stream is the display's title ("Artist – Song") over the programme line
// ("Canlı yayın · 10:00 - 11:00"); once it is no longer fresh, the display is the programme's
// alone again. Only where the app composes the display itself (songOnAir.ts wires it on iOS).
export function publishSongOnAir(title: string | undefined): void {
  if (title === song) return;
  song = title;
  publish(shown);
}

function publish(programme: Programme | undefined): void {
  shown = programme;
  const text =
    song === undefined ? nowPlayingText(programme) : { ...nowPlayingText(programme), title: song };
  const service = audioStreamService();
  if (programme?.image && loaded.has(programme.image)) {
    service.setNowPlaying({ ...text, artworkUrl: programme.image });
    return;
  }
  service.setNowPlaying(text);
  if (!programme?.image) return;
  void loads(programme.image).then((ok) => {
    // A later programme has taken the display meanwhile.
    if (!ok || shown !== programme) return;
    service.setNowPlaying({ ...text, artworkUrl: programme.image });
  });
}

// Tests start each case as a new process would.
export function forgetNowPlaying(): void {
  trying.clear();
  loaded.clear();
  shown = undefined;
  song = undefined;
}
