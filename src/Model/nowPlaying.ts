// What the lock screen, the notification and the browser's media session show for what is on
// the air: the station's name, the programme's time text beside "Canlı yayın" and its picture.
// The picture is given only once it has loaded here, so a picture that fails leaves the
// station's logo; the text does not wait for it.
import { audioStreamService } from '../Platform/audio/AudioStreamService';
import type { NowPlaying } from '../Platform/audio/types';
import { pictureLoads } from '../Platform/pictureLoads';
import { live, name as stationName } from '../Utility/station.json';
import type { Programme } from './onAir';

export const stationOnly: NowPlaying = { title: stationName, artist: live };

export function nowPlayingText(programme: Programme | undefined): NowPlaying {
  if (!programme || programme.time.trim() === '') return stationOnly;
  return { ...stationOnly, artist: `${stationOnly.artist} · ${programme.time.trim()}` };
}

export type NowPlayingOptions = {
  // Where the display is sent: the app's audio service.
  setNowPlaying?: (nowPlaying: NowPlaying) => void;
  // Whether a picture loads here.
  pictureLoads?: (url: string) => Promise<boolean>;
};

export type NowPlayingDisplay = {
  // Shows what is on the air now: its text at once, its picture once it has loaded.
  publish: (onAir: { current: Programme } | undefined) => void;
};

export function createNowPlaying(options: NowPlayingOptions = {}): NowPlayingDisplay {
  const send =
    options.setNowPlaying ?? ((nowPlaying) => audioStreamService().setNowPlaying(nowPlaying));
  const tryPicture = options.pictureLoads ?? pictureLoads;
  // Pictures being tried and those known to load; one that failed is tried again at its next
  // showing.
  const trying = new Map<string, Promise<boolean>>();
  const loaded = new Set<string>();
  function loads(url: string): Promise<boolean> {
    let attempt = trying.get(url);
    if (!attempt) {
      attempt = tryPicture(url).then((ok) => {
        trying.delete(url);
        if (ok) loaded.add(url);
        return ok;
      });
      trying.set(url, attempt);
    }
    return attempt;
  }

  let shown: Programme | undefined;

  return {
    publish(onAir) {
      const programme = onAir?.current;
      shown = programme;
      const text = nowPlayingText(programme);
      if (programme?.image && loaded.has(programme.image)) {
        send({ ...text, artworkUrl: programme.image });
        return;
      }
      send(text);
      if (!programme?.image) return;
      void loads(programme.image).then((ok) => {
        // A later programme has taken the display meanwhile.
        if (!ok || shown !== programme) return;
        send({ ...text, artworkUrl: programme.image });
      });
    },
  };
}

// The app's display, which the store of what is on the air feeds.
const appNowPlaying = createNowPlaying();

export function publishNowPlaying(onAir: { current: Programme } | undefined): void {
  appNowPlaying.publish(onAir);
}
