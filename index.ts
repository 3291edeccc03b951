import { remoteCommand } from './src/Pages/RadioPage';
import { registerAudioNativeSide } from './src/Platform/audio/nativeSide';
import { main } from './src/main';

// The audio channel's native side answers from the first request on; play and pause asked from
// outside the app come back through the controls' own tap sequence.
registerAudioNativeSide({ onRemoteCommand: remoteCommand });

void main();
