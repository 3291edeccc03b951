import type * as ExpoAudio from 'expo-audio';

type AudioPlayer = ExpoAudio.AudioPlayer;
type AudioStatus = ExpoAudio.AudioStatus;

// expo-audio's player is native code that jest cannot run. This fake keeps the part of it that
// the native side uses, typed against the real player, and records what is done to it.
type UsedPlayer = Pick<
  AudioPlayer,
  'replace' | 'play' | 'pause' | 'setActiveForLockScreen' | 'currentTime'
>;
export class FakePlayer implements UsedPlayer {
  currentTime = 0;
  calls: string[] = [];
  lockScreen: Parameters<AudioPlayer['setActiveForLockScreen']> | undefined;
  private listener: ((status: Partial<AudioStatus>) => void) | undefined;

  replace(source: Parameters<AudioPlayer['replace']>[0]) {
    this.currentTime = 0;
    this.calls.push(`replace ${(source as { uri: string }).uri}`);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  setActiveForLockScreen(...args: Parameters<AudioPlayer['setActiveForLockScreen']>) {
    this.lockScreen = args;
  }
  addListener(_event: 'playbackStatusUpdate', listener: (status: Partial<AudioStatus>) => void) {
    this.listener = listener;
    return { remove: () => undefined };
  }
  emit(status: Partial<AudioStatus>) {
    this.listener?.(status);
  }
}

// The module's functions that the native side calls, with the players made so far.
export const __players: FakePlayer[] = [];

export const createAudioPlayer = jest.fn(
  (..._args: Parameters<typeof ExpoAudio.createAudioPlayer>) => {
    const player = new FakePlayer();
    __players.push(player);
    return player as unknown as AudioPlayer;
  },
);

export const setAudioModeAsync = jest.fn(
  (_mode: Parameters<typeof ExpoAudio.setAudioModeAsync>[0]): Promise<void> => Promise.resolve(),
);

export type FakeExpoAudio = {
  __players: FakePlayer[];
  createAudioPlayer: typeof createAudioPlayer;
  setAudioModeAsync: typeof setAudioModeAsync;
};
