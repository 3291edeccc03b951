/*
 * Drives RoundServiceSide against the simulated phone and checks what comes out on both sides: the
 * calls that reach the module, and the callbacks that reach the app. A test sends requests through
 * the side, makes the phone, the player or the car act, lets promises settle with flush or time
 * pass with wait, and then compares whole arrays, so an extra or misplaced call fails as surely as
 * a lost one. The phone is shared by the tests, so the hooks reset it and install the module anew
 * around each of them.
 */
import * as radio from '../../../jest/fakeRadioService';
import { RadioServiceSide, heardFromService } from './nativeSide.android';

// Android's native side, over the model of the app's radio service and its module
// (jest/fakeRadioService.ts: Media3's player, session and focus, on a simulated phone whose
// screen stays on here).
const url = 'https://radio.example/kuvraradyoaac';
const phone = radio.phone;

/**
 * Gives pending promise chains ten turns without moving the clock. A chain that needs more turns
 * than that would still be unfinished when the expectations run.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Moves the simulated phone's time and hands it flush for the promise work. It has to be awaited,
 * or the test reads the state from before the time has passed.
 */
const wait = (ms: number) => phone.advance(ms, flush);

/**
 * Assigned anew before each test, so read the calls and events through this variable and keep no
 * reference to them from one test to the next.
 */
let module: ReturnType<typeof radio.installRadioModule>;

beforeEach(() => {
  // These two stay real because promise-driven code may queue work through them; faked, that work
  // would wait for the fake clock and flush would not reach it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // The reset comes before the settings below, so that it cannot undo them.
  phone.reset();
  phone.simulating = true;
  phone.manifestStreamUrl = url;
  module = radio.installRadioModule();
});

afterEach(() => {
  radio.removeRadioModule();
  phone.reset();
});

/**
 * Connects a new side and returns the arrays its callbacks push to. They keep filling after the
 * return, so a test can compare them at several points.
 */
async function started() {
  const remote: boolean[] = [];
  const connecting: boolean[] = [];
  const side = new RadioServiceSide({
    onRemoteCommand: (play) => remote.push(play),
    onConnecting: (value) => connecting.push(value),
  });
  await side.audioStart();
  return { side, remote, connecting };
}

// A started side whose stream plays.
async function streaming() {
  const s = await started();
  await s.side.play(url);
  await wait(1000);
  expect(radio.radioPlayer.isPlaying).toBe(true);
  // Emptied in place after the setup, so that later expectations list only the test's own
  // requests: without this, "connect" and the first play would lead every list.
  module.calls.length = 0;
  return s;
}

describe('what a state of the service says', () => {
  // The base state wants sound and has none; a row names only what differs from that. With no
  // change at all it reads as "waiting".
  const state = (change: Partial<radio.RadioState>): radio.RadioState => ({
    playWhenReady: true,
    isPlaying: false,
    playbackState: 'buffering',
    suppressed: false,
    ...change,
  });
  it.each([
    [state({ isPlaying: true, playbackState: 'ready' }), 'flowing'],
    [state({}), 'waiting'],
    // The service shows a recovery as buffering; an idle player that wants sound waits too.
    [state({ playbackState: 'idle' }), 'waiting'],
    [state({ playWhenReady: false, playbackState: 'idle' }), 'paused'],
    [state({ playWhenReady: false, playbackState: 'ready' }), 'paused'],
    // A call holds the sound back: playWhenReady stays set.
    [state({ suppressed: true, playbackState: 'ready' }), 'paused'],
  ] as const)('%o is %s', (s, expected) => {
    expect(heardFromService(s)).toBe(expected);
  });
});

describe('starting and the order of requests', () => {
  it('connects on "audioStart" and plays after it, in the order sent, at the build’s address', async () => {
    const side = new RadioServiceSide({ onRemoteCommand: () => {} });
    const order: string[] = [];
    // Neither request is awaited before the next is sent, so the side itself has to hold the play
    // back until the connection is made.
    const start = side.audioStart().then(() => order.push('audioStart'));
    const play = side.play(url).then(() => order.push('play'));
    await Promise.all([start, play]);
    expect(order).toEqual(['audioStart', 'play']);
    expect(module.calls).toEqual(['connect', `play ${url}`]);
    await wait(1000);
    expect(radio.radioPlayer.isPlaying).toBe(true);
    expect(phone.service?.exo.items.map((i) => i.url)).toEqual([url]);
  });

  it('keeps answering after a request fails, and plays once connected', async () => {
    const connect = module.native.connect;
    module.native.connect = () => Promise.reject(new Error('the service did not connect'));
    const side = new RadioServiceSide({ onRemoteCommand: () => {} });
    await expect(side.audioStart()).rejects.toThrow('did not connect');
    // A failed start must not block the requests behind it: these are still answered, with
    // rejections of their own, and the same side can start again below.
    await expect(side.play(url)).rejects.toThrow('not connected');
    await expect(side.pause(url)).rejects.toThrow('not connected');
    module.native.connect = connect;
    await side.audioStart();
    await expect(side.play(url)).resolves.toBeUndefined();
  });

  it('follows a service that a car started before the app: a play at the live edge opens nothing', async () => {
    phone.car.connect();
    phone.car.playFromMediaId(radio.stationId);
    await wait(1000);
    // Counted once the car's stream plays. The same count after the app's play shows that the
    // running connection was kept.
    const opened = phone.connectionsOpened;
    const { side } = await started();
    await side.play(url);
    await wait(1000);
    expect([radio.radioPlayer.isPlaying, phone.connectionsOpened]).toEqual([true, opened]);
  });
});

describe('resuming and pausing', () => {
  it('closes the connection on "pause" and opens the stream afresh on the next "play"', async () => {
    const { side } = await streaming();
    const opened = phone.connectionsOpened;
    await side.pause(url);
    expect(phone.service?.exo.connectionOpen).toBe(false);
    await side.play(url);
    await wait(1000);
    expect(phone.connectionsOpened).toBe(opened + 1);
    expect(phone.service?.exo.playedStaleBuffer).toBe(false);
    expect(module.calls).toEqual(['pause', `play ${url}`]);
  });

  it('reports connecting while sound is wanted and none flows, on change only', async () => {
    const { side, connecting } = await started();
    await side.play(url);
    await wait(1000);
    radio.radioPlayer.stalls();
    // Lets the stall be heard by itself before the data arrives.
    await flush();
    radio.radioPlayer.dataArrives();
    await flush();
    await side.pause(url);
    // The play gives true, the first sound false, the stall true and the returning data false. The
    // pause adds nothing, because the value is false already.
    expect(connecting).toEqual([true, false, true, false]);
  });

  it('sends the level after the requests before it, and only once connected', async () => {
    const side = new RadioServiceSide({ onRemoteCommand: () => {} });
    expect(side.setVolume(0.5)).toBe(true);
    await flush();
    // The level asked for before the connection is accepted but not sent, and the full list below
    // shows that 0.5 is not sent later either.
    expect(module.calls).toEqual([]);
    await side.audioStart();
    await side.play(url);
    side.setVolume(0.25);
    await flush();
    expect(module.calls).toEqual(['connect', `play ${url}`, 'volume 0.25']);
    expect(radio.radioPlayer.volume).toBe(0.25);
  });
});

describe('play and pause from outside the app', () => {
  it('hands a lock-screen pause and a later outside play to the app, and adopts the pause', async () => {
    const { side, remote } = await streaming();
    // Waiting for data is no pause.
    radio.radioPlayer.stalls();
    await flush();
    expect(remote).toEqual([]);
    radio.radioPlayer.dataArrives();
    radio.radioPlayer.remote('pause');
    await flush();
    expect(remote).toEqual([false]);
    // The app's tap sequence answers with "pause"; the service has stopped already.
    await side.pause(url);
    // The list was emptied once the stream played, so an empty one means that this pause sent
    // nothing to the service.
    expect(module.calls).toEqual([]);
    radio.radioPlayer.remote('play');
    await wait(1000);
    expect(remote).toEqual([false, true]);
  });

  it('answers a play that a call holds back, and gives the app a pause to show', async () => {
    const { side, remote } = await streaming();
    phone.callStarts();
    await flush();
    expect(remote).toEqual([false]);
    await side.pause(url);
    // The listener taps play during the call: Media3 asks for nothing while it holds the sound.
    await side.play(url);
    // The second false answers the play made during the call: the app hears a pause although its
    // request did reach the service.
    expect(remote).toEqual([false, false]);
    expect(radio.radioPlayer.isPlaying).toBe(false);
    await side.pause(url);
    expect(module.calls).toEqual([`play ${url}`]);
    // The call's end plays again, from the live edge.
    const opened = phone.connectionsOpened;
    phone.callEnds();
    await wait(1000);
    expect(remote).toEqual([false, false, true]);
    expect([radio.radioPlayer.isPlaying, phone.connectionsOpened]).toEqual([true, opened + 1]);
  });

  // The columns are the case's name, whether a call holds the sound, the calls expected at the
  // module, and whether the radio plays afterwards.
  it.each([
    ['held back by a call: the play at its end is given up', true, ['pause'], false],
    ['paused from the lock screen: nothing to give up', false, [], false],
  ])('drops the resume when %s', async (_name, call, calls, playsAfter) => {
    const { side } = await streaming();
    if (call) phone.callStarts();
    else radio.radioPlayer.remote('pause');
    await flush();
    await side.pause(url);
    // During a call the pause alone sends nothing, and the call's end would start the sound again.
    // Dropping the resume is what sends the "pause" expected in the first row.
    await side.dropResume();
    expect(module.calls).toEqual(calls);
    if (call) phone.callEnds();
    await wait(5000);
    expect(radio.radioPlayer.isPlaying).toBe(playsAfter);
  });

  it('hears the player only when its state changes', async () => {
    await streaming();
    const events = module.events;
    await wait(10 * 60_000);
    expect(module.events).toBe(events);
    radio.radioPlayer.stalls();
    radio.radioPlayer.dataArrives();
    // Ten minutes of steady sound add no event, then the stall and its end add one each.
    expect(module.events).toBe(events + 2);
  });
});

describe('the stream’s titles reach the app as they were sent', () => {
  // Spread into a plain array of numbers, so that blocks compare by value with what the callback
  // recorded.
  const encode = (text: string) => [...new TextEncoder().encode(text)];
  const sent = (text: string) => encode(`StreamTitle='${text}';StreamUrl='';`);

  async function listening() {
    const heard: number[][] = [];
    const side = new RadioServiceSide({
      onRemoteCommand: () => {},
      onStreamTitle: (raw) => {
        expect(raw).toBeInstanceOf(Uint8Array);
        heard.push([...raw]);
      },
    });
    await side.audioStart();
    await side.play(url);
    await wait(1000);
    return { side, heard };
  }

  // The engine decodes nothing: every block comes as its bytes, the server's NUL padding dropped
  // by Media3 (IcyDataSource.readMetadata), whatever its charset or content.
  it.each([
    ['a UTF-8 block', sent('Barış Manço - Gülpembe')],
    [
      'a Windows-1254 block',
      [...encode("StreamTitle='"), 0xde, 0x65, 0x62, 0x6e, 0x65, 0x6d, ...encode("';")],
    ],
    ['a block with the station’s own name', sent('Kuvra Radyo')],
    ['a block without StreamTitle', encode("StreamUrl='https://kuvraradyo.example/';")],
    ['a block with a NUL inside, kept', [...encode("StreamTitle='A"), 0, ...encode(" - B';")]],
  ])('hands on %s', async (_name, block) => {
    const { heard } = await listening();
    phone.stationNames(block);
    await flush();
    expect(heard).toEqual([block]);
  });

  it('hears each block once while it stays the same, and again from a new connection', async () => {
    const { side, heard } = await listening();
    const first = sent('Duman - Bu Akşam');
    const second = sent('Teoman - Paramparça');
    phone.stationNames(first);
    phone.stationRepeats();
    phone.stationNames(second);
    phone.stationRepeats();
    await flush();
    expect(heard).toEqual([first, second]);
    // After a pause the song is stale; the next connection's first block names it afresh.
    await side.pause(url);
    await side.play(url);
    await wait(1000);
    // The third entry comes without a new block from the station: the new connection hands on the
    // second one again, though its bytes equal the last ones heard.
    expect(heard).toEqual([first, second, second]);
  });

  it('hands the song on to a JS that connects while the stream plays', async () => {
    phone.car.connect();
    phone.car.playFromMediaId(radio.stationId);
    const block = sent('Sezen Aksu - Küçüğüm');
    phone.stationNames(block);
    await wait(1000);
    // The display title has a longer dash than the block. The bytes expected below still carry the
    // hyphen, so the app gets the block itself and not the text made for display.
    expect(radio.radioPlayer.display?.title).toBe('Sezen Aksu – Küçüğüm');
    const heard: number[][] = [];
    const side = new RadioServiceSide({
      onRemoteCommand: () => {},
      onStreamTitle: (raw) => heard.push([...raw]),
    });
    await side.audioStart();
    // The block was sent before this side existed, so connecting alone has to deliver it, by the
    // time audioStart resolves.
    expect(heard).toEqual([block]);
  });
});
