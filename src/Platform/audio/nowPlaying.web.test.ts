import { stationOnly } from '../../Model/nowPlaying';
import { FakeMediaElement } from '../../../jest/fakeMediaElement';
import { WebAudioSide } from './nativeSide.web';

// The browser's media session, which jsdom lacks, as the Media Session standard and Chromium's
// blink/renderer/modules/mediasession (media_session.cc, media_metadata.cc) give it: `metadata` is
// a MediaMetadata or null, and a MediaMetadata copies the title, artist and artwork it is made
// with (each artwork's src resolved against the page).
class FakeMediaMetadata {
  title: string;
  artist: string;
  artwork: { src: string; sizes?: string; type?: string }[];
  constructor(init: { title?: string; artist?: string; artwork?: { src: string }[] } = {}) {
    this.title = init.title ?? '';
    this.artist = init.artist ?? '';
    this.artwork = (init.artwork ?? []).map((a) => ({
      ...a,
      src: new URL(a.src, location.href).href,
    }));
  }
}
const session = {
  metadata: null as FakeMediaMetadata | null,
  playbackState: 'none',
  setActionHandler: jest.fn(),
};

// The media element (jest/fakeMediaElement.ts) counts its loads and plays: a change of the display
// makes none.
beforeEach(() => {
  jest.useFakeTimers();
  session.metadata = null;
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMediaMetadata;
});

describe("the browser's media session follows the programme", () => {
  it('shows its time and picture at each change, and the station alone after, with no new load', async () => {
    const element = new FakeMediaElement();
    const side = new WebAudioSide(
      { onRemoteCommand: () => {} },
      { createElement: () => element } as unknown as Document,
      new EventTarget() as unknown as Window,
    );
    await side.audioStart();
    await side.play('https://radio.example/kuvraradyoaac');
    const logo = session.metadata?.artwork.map((a) => a.src);
    expect(session.metadata).toMatchObject({ title: 'Kuvra Radyo', artist: 'Canlı yayın' });
    // (The logo's files are the bundler's; jest has none, and the browser tests see them.)
    const { loads, plays, src } = element;

    side.setNowPlaying({
      title: 'Kuvra Radyo',
      artist: 'Canlı yayın · 07:00 - 09:00',
      artworkUrl: 'https://radio.example/07.png',
    });
    expect(session.metadata).toEqual({
      title: 'Kuvra Radyo',
      artist: 'Canlı yayın · 07:00 - 09:00',
      artwork: [{ src: 'https://radio.example/07.png' }],
    });
    side.setNowPlaying({ ...stationOnly, artist: 'Canlı yayın · 09:00 - 12:00' });
    expect(session.metadata?.artist).toBe('Canlı yayın · 09:00 - 12:00');
    expect(session.metadata?.artwork.map((a) => a.src)).toEqual(logo);
    side.setNowPlaying(stationOnly);
    expect(session.metadata).toMatchObject({ title: 'Kuvra Radyo', artist: 'Canlı yayın' });
    expect(session.metadata?.artwork.map((a) => a.src)).toEqual(logo);
    expect([element.loads, element.plays, element.src]).toEqual([loads, plays, src]);
  });

  it('keeps a change made before the session is set up for when it is', async () => {
    const element = new FakeMediaElement();
    const side = new WebAudioSide(
      { onRemoteCommand: () => {} },
      { createElement: () => element } as unknown as Document,
      new EventTarget() as unknown as Window,
    );
    side.setNowPlaying({ ...stationOnly, artist: 'Canlı yayın · 22:00 - 00:00' });
    expect(session.metadata).toBeNull();
    await side.audioStart();
    expect(session.metadata?.artist).toBe('Canlı yayın · 22:00 - 00:00');
  });
});
