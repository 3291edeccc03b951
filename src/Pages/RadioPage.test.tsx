/*
 * Checks how the radio page, the player sheet and the main screen's start drive the audio service,
 * by recording what reaches a fake engine and how the two play controls read afterwards. A typical
 * test installs the fake side, sets the app's two play values, draws a page in a phone-sized frame
 * and lets pending promises run before it compares. The play values live in module-wide objects
 * that outlast a test, so they are put back before each one. Requests and log lines share one
 * list, which makes their order checkable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { PlayerModel, playerModel, playStatusValue } from '../Model/player_model';
import { audioStreamService } from '../Platform/audio/AudioStreamService';
import { addLogListener } from '../Platform/log';
import { actUntil } from '../../jest/settle';
import { renderMainScreen } from '../../jest/mainScreen';
import { installFakeAudioEngine, type FakeAnswer } from '../../jest/fakeAudioEngine';
import { ScreenSizeContext } from '../Platform/screen';
import { streamUrl } from '../Utility/Constants';
import { SheetContent } from '../Widgets/PlayerSheet';
import { RadioPage, setFirstRadioPageStarted } from './RadioPage';

// The platform's audio engine is faked (jest/fakeAudioEngine.ts). Each entry of `events` is a
// request or a log line, with the two play-state values as they stood at that moment.
type Event = { what: string; playStatus: boolean; playing: boolean };

/**
 * Has to run before anything is drawn, since a page may send its first request from an effect as
 * it mounts. The tests use three kinds of `answer`: one that replies, one that holds its reply
 * until `release`, and one that fails.
 */
function fakeNativeSide({ answer = 'answers' as FakeAnswer } = {}) {
  const events: Event[] = [];
  // The values are read when the event happens and copied into the entry, so a later change to the
  // models does not alter what was recorded.
  const snapshot = (what: string) => ({
    what,
    playStatus: playStatusValue().value,
    playing: playerModel.playing,
  });
  const engine = installFakeAudioEngine({
    answer,
    onRequest: (what) => events.push(snapshot(what)),
  });
  const stopLog = addLogListener((line) => events.push(snapshot(`log ${line}`)));
  return {
    events,
    // Log lines carry the prefix `log `, so the filter leaves the requests alone, still in the
    // order they were sent.
    requests: () => events.filter((e) => !e.what.startsWith('log ')).map((e) => e.what),
    release: () => engine.answerAll(),
    stopLog,
  };
}

/**
 * Kept outside the tests so that afterEach can detach the log listener that a test's fake added.
 */
let native: ReturnType<typeof fakeNativeSide>;

beforeEach(() => {
  // The pages drawn here are made after the main screen's start, as on every later visit.
  setFirstRadioPageStarted(true);
  // If this stayed true from an earlier test, the page-start sequence would take playback as
  // already asked for and send nothing.
  playStatusValue().value = false;
  playerModel.update(false);
});

afterEach(() => {
  // The optional call covers the PlayerModel test, which runs first and makes no fake.
  native?.stopLog();
});

const phone = { width: 390, height: 844 };
const inFrame = (children: ReactNode) => (
  <ScreenSizeContext.Provider value={phone}>{children}</ScreenSizeContext.Provider>
);

// Lets the page-start sequence and the service's answers run.
const settle = () => act(async () => {});

/**
 * Gives the radio page's label first and the sheet's second, with null for a control that is not
 * drawn. A label names what a tap would do: 'Duraklat' (pause) while playing, 'Oynat' (play) while
 * not.
 */
const labels = () =>
  ['play-pause-radio', 'play-pause-sheet'].map(
    (id) => screen.queryByTestId(id)?.props.accessibilityLabel ?? null,
  );

// Brings the service's flag to "set" the way the app would: a "play" that was answered.
async function servicePlaying() {
  await audioStreamService().playStream(streamUrl);
  // Drops the preparing "play", so that a test sees only what the page itself sends. The array is
  // emptied in place because `requests` reads this same array.
  native.events.length = 0;
}

describe('PlayerModel', () => {
  it('inverts without a value and notifies on every update, also when nothing changed', () => {
    const model = new PlayerModel();
    let notified = 0;
    model.addListener(() => (notified += 1));
    // A new model starts at false, so the call without a value gives true. The two calls after it
    // change nothing yet still count, which makes three notifications.
    model.update();
    expect(model.playing).toBe(true);
    model.update(true);
    model.update(true);
    expect(model.playing).toBe(true);
    expect(notified).toBe(3);
  });
});

describe('the page-start sequence', () => {
  it('sends "play" on a first start and shows the pause glyph before the answer', async () => {
    // The engine holds its answer, so the pause label expected below cannot come from a reply.
    native = fakeNativeSide({ answer: 'holds' });
    render(inFrame(<RadioPage />));
    await settle();
    expect(native.requests()).toEqual([`play ${streamUrl}`]);
    expect(labels()).toEqual(['Duraklat', null]);
    expect(playStatusValue().value).toBe(true);
    expect(playerModel.playing).toBe(true);
  });

  it('restarts a service that still plays with "stop" and then "play"', async () => {
    native = fakeNativeSide();
    await servicePlaying();
    // The service still counts as playing while both app values say otherwise. That mismatch is
    // what makes the sequence send "stop" ahead of "play".
    playStatusValue().value = false;
    playerModel.update(false);
    render(inFrame(<RadioPage />));
    await settle();
    expect(native.requests()).toEqual(['stop', `play ${streamUrl}`]);
    expect(labels()).toEqual(['Duraklat', null]);
    expect(playStatusValue().value).toBe(true);
  });

  it('sends nothing and changes nothing when the app has already asked for playback', async () => {
    native = fakeNativeSide();
    await servicePlaying();
    // The service is in the same state as in the restart test; only the app's values differ, so it
    // is they that hold the sequence back.
    playStatusValue().value = true;
    playerModel.update(true);
    render(inFrame(<RadioPage />));
    await settle();
    expect(native.requests()).toEqual([]);
    expect(labels()).toEqual(['Duraklat', null]);
  });

  it('runs again on each new visit, so coming back after a pause resumes', async () => {
    native = fakeNativeSide();
    let show: (radio: boolean) => void = () => {};
    // The page host: only the page on show is alive.
    function Host() {
      const [radio, setRadio] = useState(true);
      show = setRadio;
      // Switching away unmounts the radio page and its `started` ref goes with it, so the page
      // drawn on return runs the sequence afresh.
      return radio ? <RadioPage /> : <View testID="other-page" />;
    }
    render(inFrame(<Host />));
    await settle();
    // The pause clears playStatusValue. Without it the second visit would find playback already
    // asked for and send nothing.
    fireEvent.press(screen.getByTestId('play-pause-radio'));
    await settle();
    act(() => show(false));
    expect(screen.getByTestId('other-page')).toBeTruthy();
    act(() => show(true));
    await settle();
    expect(native.requests()).toEqual([
      `play ${streamUrl}`,
      `pause ${streamUrl}`,
      `play ${streamUrl}`,
    ]);
    expect(labels()).toEqual(['Duraklat', null]);
  });
});

describe('the tap sequence', () => {
  // Runs the same check from either control with both drawn, because they share one model: a tap
  // on one must turn the other's label too.
  it.each([['play-pause-radio'], ['play-pause-sheet']])(
    'on %s: sets playStatusValue, logs the value before the tap, toggles, then inverts playing',
    async (control) => {
      native = fakeNativeSide();
      render(
        inFrame(
          <>
            <RadioPage />
            <SheetContent hidePlayControl={false} />
          </>,
        ),
      );
      await settle();
      native.events.length = 0;

      // The labels are read straight after each tap, with no settling in between, so they must
      // turn without waiting for the service.
      fireEvent.press(screen.getByTestId(control));
      expect(labels()).toEqual(['Oynat', 'Oynat']);
      fireEvent.press(screen.getByTestId(control));
      expect(labels()).toEqual(['Duraklat', 'Duraklat']);
      await settle();

      // The first tap finds playing true: playStatus becomes false, true is logged and "pause" is
      // sent, all while playing is still true. Playing is inverted last, so the second tap logs
      // false and sends "play" with playStatus already true.
      expect(native.events).toEqual([
        { what: 'log VVVVVVVV true', playStatus: false, playing: true },
        { what: `pause ${streamUrl}`, playStatus: false, playing: true },
        { what: 'log VVVVVVVV false', playStatus: true, playing: false },
        { what: `play ${streamUrl}`, playStatus: true, playing: false },
      ]);
    },
  );

  it('inverts the controls even when the service refuses, and leaves the failure to the log', async () => {
    native = fakeNativeSide({ answer: 'fails' });
    // playStatusValue is true while playing is false, so the two disagree. The logged false and
    // the "play" show that the tap goes by playing.
    playStatusValue().value = true;
    render(inFrame(<SheetContent hidePlayControl={false} />));
    fireEvent.press(screen.getByTestId('play-pause-sheet'));
    await settle();
    expect(labels()).toEqual([null, 'Duraklat']);
    expect(playStatusValue().value).toBe(true);
    expect(native.events.map((e) => e.what)).toEqual([
      'log VVVVVVVV false',
      `play ${streamUrl}`,
      'log Audio service: Error: play refused',
    ]);
  });

  it('rebuilds both controls on every notification, also when playing did not change', () => {
    native = fakeNativeSide();
    // Keeps the page-start sequence from starting playback, so playing stays false until the test
    // changes it.
    playStatusValue().value = true;
    render(
      inFrame(
        <>
          <RadioPage />
          <SheetContent hidePlayControl={false} />
        </>,
      ),
    );
    expect(labels()).toEqual(['Oynat', 'Oynat']);
    // A change that nobody is told of shows nowhere...
    playerModel.playing = true;
    // Gives React the chance to draw a pending update, so unchanged labels mean that none was
    // scheduled.
    act(() => {});
    expect(labels()).toEqual(['Oynat', 'Oynat']);
    // ...until the next notification, even one that sets the same value.
    act(() => playerModel.update(true));
    expect(labels()).toEqual(['Duraklat', 'Duraklat']);
  });
});

describe('the player sheet', () => {
  it('sends nothing when it is made and shows its control only while not hidden', async () => {
    native = fakeNativeSide();
    playerModel.update(true);
    render(inFrame(<SheetContent hidePlayControl />));
    await settle();
    expect(native.requests()).toEqual([]);
    expect(labels()).toEqual([null, null]);
    screen.rerender(inFrame(<SheetContent hidePlayControl={false} />));
    expect(labels()).toEqual([null, 'Duraklat']);
    screen.rerender(inFrame(<SheetContent hidePlayControl />));
    expect(labels()).toEqual([null, null]);
    expect(native.requests()).toEqual([]);
  });
});

describe('the main screen', () => {
  it('sends "audioStart" first and logs "Audio Start OK" only once it is answered', async () => {
    native = fakeNativeSide({ answer: 'holds' });
    // Makes the page count as the one built beneath the splash, which does not start itself; its
    // "play" comes from the main screen's start.
    setFirstRadioPageStarted(false);
    renderMainScreen();
    await actUntil(() => expect(native.requests()).toEqual(['audioStart', `play ${streamUrl}`]));
    // "play" has gone out by now although "audioStart" is unanswered, so the one does not wait for
    // the other.
    expect(native.events.some((e) => e.what === 'log Audio Start OK')).toBe(false);
    await act(async () => native.release());
    const lines = native.events.map((e) => e.what);
    // The count comes first because indexOf gives -1 for a missing line, which would make the
    // order check hard to read.
    expect(lines.filter((l) => l === 'log Audio Start OK')).toHaveLength(1);
    expect(lines.indexOf('log Audio Start OK')).toBeGreaterThan(lines.indexOf('audioStart'));
  });

  it('writes no line when the service fails to start, and still sends the first "play"', async () => {
    native = fakeNativeSide({ answer: 'fails' });
    setFirstRadioPageStarted(false);
    renderMainScreen();
    await actUntil(() => expect(native.requests()).toEqual(['audioStart', `play ${streamUrl}`]));
    await settle();
    // Looked for only after a further settle, so that a line written late would be caught too.
    expect(native.events.some((e) => e.what === 'log Audio Start OK')).toBe(false);
  });
});
