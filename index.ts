import { registerAudioNativeSide } from './src/Platform/audio/nativeSide';
import { connectingValue, remoteCommand } from './src/Model/player_model';
import { startApp } from './src/Platform/startTask';

// The audio-stream service's native side (the kuvra_audio_stream seam) is in place before the
// first request; play and pause asked from outside the app come back through the controls' own
// tap sequence, and the player's wait for sound shows as the controls' connecting state.
registerAudioNativeSide({
  onRemoteCommand: remoteCommand,
  onConnecting: (connecting) => {
    connectingValue().value = connecting;
  },
});

// The start: the root registered, the screen locked to portrait, the splash screen drawn.
startApp();
