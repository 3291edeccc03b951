import { installFakeAudioEngine, type FakeAudioEngine } from '../../jest/fakeAudioEngine';
import { audioStreamService } from '../Platform/audio/AudioStreamService';
import { addLogListener } from '../Platform/log';
import { streamUrl } from '../Utility/Constants';
import {
  audioStart,
  playerModel,
  playStatusValue,
  remoteCommand,
  tapSequence,
} from './player_model';

// Lets the answers that were given run their course: the service's flag, then the app's own
// follow-up requests.
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// What happens, in order, against a player that answers only when the case says so.
type Step =
  | 'tap'
  | 'answer' // the player answers the oldest request it holds
  | 'outside pause'
  | 'outside play';

// The main screen's start, as the app makes it: "audioStart", then the radio page's start.
async function start(native: FakeAudioEngine, servicePlays: boolean) {
  if (servicePlays) {
    native.answerWith('answers');
    await audioStreamService().playStream(streamUrl);
    native.answerWith('holds');
  }
  void audioStreamService()
    .startService()
    .catch(() => {});
  await audioStart(streamUrl);
}

async function run(step: Step, native: FakeAudioEngine) {
  if (step === 'tap') tapSequence(streamUrl);
  else if (step === 'answer') native.answerNext();
  else remoteCommand(step === 'outside play');
  await settle();
}

// Answers whatever is still held, the app's follow-ups included, until the player is idle.
async function answerEverything(native: FakeAudioEngine) {
  for (let i = 0; i < 20 && native.held() > 0; i++) {
    native.answerNext();
    await settle();
  }
  expect(native.held()).toBe(0);
}

type Case = [
  situation: string,
  servicePlaysAtStart: boolean,
  steps: Step[],
  wish: boolean, // the listener's last wish: sound or none
];

const cases: Case[] = [
  ['a tap before "audioStart" is answered', false, ['tap'], false],
  ['a tap between "play" and its answer', false, ['answer', 'tap'], false],
  ['a tap right after "play" is answered', false, ['answer', 'answer', 'tap'], false],
  ['two taps while "play" is unanswered', false, ['answer', 'tap', 'tap'], true],
  ['three taps while "play" is unanswered', false, ['tap', 'tap', 'tap'], false],
  [
    'a tap in the window, then one after the answer',
    false,
    ['tap', 'answer', 'answer', 'tap'],
    true,
  ],
  ['a pause from outside while "play" is unanswered', false, ['answer', 'outside pause'], false],
  [
    'a pause from outside in the window, then play from outside',
    false,
    ['outside pause', 'outside play'],
    true,
  ],
  ['a tap while the restart\'s "stop" and "play" are unanswered', true, ['tap'], false],
  [
    'a tap between the restart\'s "stop" and "play" answers',
    true,
    ['answer', 'answer', 'tap'],
    false,
  ],
];

describe('what the controls show is what the player does', () => {
  let lines: string[];
  let stopLog: () => void;
  beforeEach(() => {
    playStatusValue().value = false;
    playerModel.update(false);
    lines = [];
    stopLog = addLogListener((line) => lines.push(line));
  });
  afterEach(() => stopLog());

  it.each(cases)('%s', async (_situation, servicePlays, steps, wish) => {
    const native = installFakeAudioEngine({ answer: 'holds' });
    await start(native, servicePlays);
    for (const step of steps) await run(step, native);
    await answerEverything(native);

    expect(playerModel.playing).toBe(wish);
    expect(audioStreamService().isPlaying).toBe(wish);
    expect(native.playerPlays()).toBe(wish);
    // Nothing the app sent was refused by the service's own rules.
    expect(lines.filter((l) => l.startsWith('Audio service:'))).toEqual([]);

    // And the next tap does what it shows.
    tapSequence(streamUrl);
    await answerEverything(native);
    expect([playerModel.playing, audioStreamService().isPlaying, native.playerPlays()]).toEqual([
      !wish,
      !wish,
      !wish,
    ]);
  });

  it('sends no second "play" for a tap in the window, and a "pause" once the "play" is answered', async () => {
    const native = installFakeAudioEngine({ answer: 'holds' });
    await start(native, false);
    tapSequence(streamUrl);
    await settle();
    expect(native.requests).toEqual(['audioStart', `play ${streamUrl}`]);
    expect(playerModel.playing).toBe(false);
    await answerEverything(native);
    expect(native.requests).toEqual(['audioStart', `play ${streamUrl}`, `pause ${streamUrl}`]);
  });

  it('does not try again a "play" that failed while the wish stood', async () => {
    const native = installFakeAudioEngine({ answer: 'fails' });
    await start(native, false);
    await settle();
    expect(native.requests).toEqual(['audioStart', `play ${streamUrl}`]);
    // The controls keep what the app asked for; the failure reaches only the log.
    expect(playerModel.playing).toBe(true);
    expect(lines).toContain('Audio service: Error: play refused');
    // A pause now finds nothing to stop and sends nothing; the next tap asks again.
    native.answerWith('answers');
    tapSequence(streamUrl);
    await settle();
    expect(native.requests).toHaveLength(2);
    tapSequence(streamUrl);
    await settle();
    expect(native.requests.slice(2)).toEqual([`play ${streamUrl}`]);
    expect([playerModel.playing, audioStreamService().isPlaying, native.playerPlays()]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
