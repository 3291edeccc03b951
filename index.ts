import { fromNativeSide } from './src/Model/player_model';
import { streamTitleHeard } from './src/Model/songOnAir';
import { registerAudioNativeSide } from './src/Platform/audio/nativeSide';
import { main } from './src/main';

// The audio-stream service's native side (the kuvra_audio_stream seam) is in place before the
// first request; then the start, as the bundle runs: the platform asks for the root component as
// soon as the bundle has run, so the root must be registered by then. The stream's titles go to
// the store of the song on air (the browser's start, index.web.ts, has none to give it).
registerAudioNativeSide({ ...fromNativeSide, onStreamTitle: streamTitleHeard });
void main();
