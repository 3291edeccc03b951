// What the lock screen, the notification and the browser's media session show for what is on
// the air: the station's name, the programme's time text beside "Canlı yayın" and its picture.
// The picture is given only once it has loaded here, so a picture that fails leaves the
// station's logo; the text does not wait for it. On iOS a fresh title of the stream takes the
// station's name's place (publishSongOnAir).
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
  // A fresh title of the stream is the display's title ("Artist – Song") over the programme line
  // ("Canlı yayın · 10:00 - 11:00"); once it is no longer fresh (undefined), the display is the
  // programme's alone again. Only where the app composes the display itself (songOnAir.ts wires
  // it on iOS; Android's radio service composes its own).
  publishSong: (title: string | undefined) => void;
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
  // The song on air while a fresh title is known.
  let song: string | undefined;

  function show(programme: Programme | undefined): void {
    shown = programme;
    const text =
      song === undefined
        ? nowPlayingText(programme)
        : { ...nowPlayingText(programme), title: song };
    if (programme?.image && loaded.has(programme.image)) {
      send({ ...text, artworkUrl: programme.image });
      return;
    }
    send(text);
    if (!programme?.image) return;
    void loads(programme.image).then((ok) => {
      // A later programme or song has taken the display meanwhile.
      if (!ok || shown !== programme || text.title !== (song ?? stationOnly.title)) return;
      send({ ...text, artworkUrl: programme.image });
    });
  }

  return {
    publish: (onAir) => show(onAir?.current),
    publishSong(title) {
      if (title === song) return;
      song = title;
      show(shown);
    },
  };
}

// The app's display, which the store of what is on the air and the song's store feed.
const appNowPlaying = createNowPlaying();

export function publishNowPlaying(onAir: { current: Programme } | undefined): void {
  appNowPlaying.publish(onAir);
}

export function publishSongOnAir(title: string | undefined): void {
  appNowPlaying.publishSong(title);
}
