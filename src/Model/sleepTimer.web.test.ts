import { FakeMediaElement, loopback } from '../../jest/fakeMediaElement';
import { freshProcess } from '../../jest/freshProcess';
import { setAudioEngine, audioStreamService } from '../Platform/audio/AudioStreamService';
import { WebAudioSide } from '../Platform/audio/nativeSide.web';
import { setFirstRadioPageStarted, startFirstRadioPage } from '../Pages/RadioPage';
import { streamUrl } from '../Utility/Constants';
import { audioStart, playerModel, remoteCommand, tapSequence } from './player_model';
import { sleepTimerCases, type SleepRig } from './sleepTimer.cases';
import { fadeVolume, type SleepTimerStore } from './sleepTimer';

const minute = 60_000;

// The browser's run of the sleep timer: the real audio side of the browser over a stand-in for
// its media element (jest/fakeMediaElement.ts, a server that answers in 300 ms) and media
// session, on JS timers, which a tab that plays sound keeps (Chromium throttles a hidden tab's
// timers only once it has been silent for 30 s).

// The page's media session (W3C Media Session: playbackState, and an action handler for each
// of the system's media keys).
type Session = {
  metadata: unknown;
  playbackState: MediaSessionPlaybackState;
  handlers: Partial<Record<MediaSessionAction, () => void>>;
  setActionHandler(action: MediaSessionAction, handler: (() => void) | null): void;
};

function installMediaSession(): Session {
  const session: Session = {
    metadata: null,
    playbackState: 'none',
    handlers: {},
    setActionHandler(action, handler) {
      if (handler) this.handlers[action] = handler;
      else delete this.handlers[action];
    },
  };
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
    constructor(init: object) {
      Object.assign(this, init);
    }
  };
  return session;
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function browserRig(safari: boolean) {
  return async (): Promise<SleepRig> => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    // A new tab: nothing kept from an earlier case.
    sessionStorage.clear();
    const timer = freshProcess().sleepTimer;
    const session = installMediaSession();
    const elements: FakeMediaElement[] = [];
    const doc = {
      createElement: () => {
        const el = new FakeMediaElement({ links: () => loopback(300), safari });
        elements.push(el);
        return el;
      },
    } as unknown as Document;
    const side = new WebAudioSide({ onRemoteCommand: (play) => remoteCommand(play) }, doc, window);
    setAudioEngine(side);
    const el = elements[0];
    await audioStreamService().startService();
    await audioStart(streamUrl);
    const advance = async (ms: number) => {
      jest.advanceTimersByTime(Math.max(0, ms));
      await flush();
    };
    await advance(1000);
    return {
      timer,
      advance,
      level: () => el.volume,
      sounding: () => !el.paused && el.networkState !== el.NETWORK_EMPTY,
      systemControls: () => (session.playbackState === 'playing' ? 'playing' : 'paused'),
      outside: async (play) => {
        session.handlers[play ? 'play' : 'pause']?.();
        await advance(0);
      },
      outsidePlayWhilePlaying: true,
      networkGone: () => el.drop(),
      opens: () => el.connections,
    };
  };
}

describe('in the browser', () => {
  sleepTimerCases(browserRig(false), { fades: true });
});

describe('in Safari on iOS, which ignores a page’s level', () => {
  sleepTimerCases(browserRig(true), { fades: false });
});

// A reload of the tab: the page's modules start afresh (as a new process would) while the tab's
// session storage stays, and the radio page's start runs as the main screen's start runs it.
// The first page of each case is the tab's first visit.
describe('a reload of the tab', () => {
  type Page = {
    element: FakeMediaElement;
    advance: (ms: number) => Promise<void>;
    sounding: () => boolean;
    shows: () => 'Duraklat' | 'Oynat';
  };

  // The process's sleep timer: each page is a new one.
  let timer: SleepTimerStore;

  async function openPage(): Promise<Page> {
    timer = freshProcess().sleepTimer;
    setFirstRadioPageStarted(false);
    installMediaSession();
    const element = new FakeMediaElement({ links: () => loopback(300) });
    const doc = { createElement: () => element } as unknown as Document;
    setAudioEngine(
      new WebAudioSide({ onRemoteCommand: (play) => remoteCommand(play) }, doc, window),
    );
    await audioStreamService().startService();
    startFirstRadioPage(timer);
    const advance = async (ms: number) => {
      jest.advanceTimersByTime(Math.max(0, ms));
      await flush();
    };
    await advance(1000);
    return {
      element,
      advance,
      sounding: () => !element.paused && element.networkState !== element.NETWORK_EMPTY,
      shows: () => (playerModel.playing ? 'Duraklat' : 'Oynat'),
    };
  }

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    sessionStorage.clear();
  });
  afterEach(() => {
    timer.cancel();
    jest.restoreAllMocks();
  });

  it('brings back a running timer, which still pauses the radio at its moment', async () => {
    const first = await openPage();
    timer.set(30);
    const endsAt = timer.get()!.endsAt;
    await first.advance(10 * minute);

    const page = await openPage();
    expect(timer.get()).toEqual({ choice: 30, endsAt, fading: false });
    expect([page.shows(), page.sounding()]).toEqual(['Duraklat', true]);
    await page.advance(endsAt - Date.now() - 1000);
    expect(page.sounding()).toBe(true);
    await page.advance(2000);
    expect([page.shows(), page.sounding(), page.element.volume]).toEqual(['Oynat', false, 1]);
  });

  it('a reload during the fade goes on with the fade where it stood', async () => {
    const first = await openPage();
    timer.set(15);
    await first.advance(15 * minute - 10_000);
    const level = first.element.volume;
    expect(level).toBeCloseTo(fadeVolume(10_000), 2);

    const page = await openPage();
    expect(timer.get()?.fading).toBe(true);
    expect(page.element.volume).toBeCloseTo(level, 1);
    await page.advance(11_000);
    expect([page.shows(), page.sounding(), page.element.volume]).toEqual(['Oynat', false, 1]);
  });

  // [case, what happens before the reload, whether the radio page then starts the radio]
  it.each<[string, (page: Page) => Promise<void>, boolean]>([
    [
      'ended while the page was away',
      async (page) => {
        timer.set(15);
        // The tab goes elsewhere: the page and its timers are gone, the clock runs on.
        jest.clearAllTimers();
        page.element.pause();
        jest.setSystemTime(Date.now() + 20 * minute);
      },
      false,
    ],
    [
      'ended here, the radio paused by it',
      async (page) => {
        timer.set(15);
        await page.advance(16 * minute);
      },
      false,
    ],
    [
      'ended, then the listener played again',
      async (page) => {
        timer.set(15);
        await page.advance(16 * minute);
        tapSequence(streamUrl);
        await page.advance(1000);
      },
      true,
    ],
    [
      'cancelled',
      async (page) => {
        timer.set(15);
        await page.advance(minute);
        timer.cancel();
      },
      true,
    ],
    [
      'set where the browser refuses storage',
      async (page) => {
        jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        });
        timer.set(15);
        await page.advance(16 * minute);
      },
      true,
    ],
  ])('a timer %s: the page after the reload starts the radio: %s', async (_, before, starts) => {
    const first = await openPage();
    await before(first);

    const page = await openPage();
    expect(timer.get()).toBeUndefined();
    expect([page.shows(), page.sounding()]).toEqual(starts ? ['Duraklat', true] : ['Oynat', false]);
    expect(page.element.connections).toBe(starts ? 1 : 0);
    // Whatever held it, the listener's tap plays.
    if (!starts) {
      tapSequence(streamUrl);
      await page.advance(1000);
      expect([page.shows(), page.sounding()]).toEqual(['Duraklat', true]);
    }
  });
});
