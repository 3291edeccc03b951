import { MethodChannel } from '../MethodChannel';
import { audioChannelName, type AudioEngine, type AudioMethod } from './types';

// The audio engine over the named channel, for a native side that answers on the channel (the
// browser's). The channel's handler answers the requests in the order they were sent.
export function channelEngine(channel = new MethodChannel(audioChannelName)): AudioEngine {
  const send = async (method: AudioMethod, args?: Record<string, unknown>) => {
    await channel.invokeMethod(method, args);
  };
  return {
    audioStart: () => send('audioStart'),
    play: (url) => send('play', { url }),
    pause: (url) => send('pause', { url }),
    stop: () => send('stop'),
  };
}
