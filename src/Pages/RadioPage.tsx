import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PlayerModel } from '../Model/player_model';
import { playStatusValue } from '../Model/play_status';
import { audioStreamService, unattended } from '../Platform/audio/AudioStreamService';
import { log } from '../Platform/log';
import { useScreenSize } from '../Platform/screen';
import { streamUrl } from '../Utility/Constants';
import { Util } from '../Utility/Util';
import { PlayPauseButton } from '../Widgets/PlayPauseButton';

// The centre page: the station's logo and the large play/pause control. Each visit starts
// playback unless the app has already asked for it.
export function RadioPage() {
  // The page's state: the stream URL taken when it is made.
  const [url] = useState(() => streamUrl);
  const W = Util.getWidth(useScreenSize());
  const started = useRef(false);

  useEffect(() => {
    // Once per state object, also where a development build mounts effects twice.
    if (started.current) return;
    started.current = true;
    void audioStart(url);
  }, [url]);

  return (
    <View style={styles.page} testID="page-RadioPage">
      <View style={styles.logoBlock}>
        <View style={[styles.card, { width: (210 * W) / 300 }]}>
          <Image
            source={require('../../assets/KuvraradioLogo.png')}
            resizeMode="contain"
            style={{ width: (100 * W) / 300, aspectRatio: logoAspect }}
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
      <View style={styles.controlRow}>
        <PlayPauseButton
          model={RadioPage.playerModel}
          ringWidth={1}
          onPress={() => tapSequence(url)}
          testID="play-pause-radio"
        />
      </View>
    </View>
  );
}

// The logo's own proportions (600 × 420), so that it fits the width it is given.
export const logoAspect = 600 / 420;

// The play state both controls show, for the life of the process.
RadioPage.playerModel = new PlayerModel();

// The page-start sequence: asks for playback unless the app already has. A service that still
// plays while the app thinks it paused is restarted.
export async function audioStart(url: string): Promise<void> {
  if (playStatusValue().value) return;
  const service = audioStreamService();
  const playing = await service.queryPlaying();
  if (playing) {
    unattended(service.stopStream());
    unattended(service.playStream(url));
  } else {
    unattended(service.togglePlayback(url));
  }
  playingStatus();
}

export function playingStatus(): void {
  RadioPage.playerModel.update(true);
  playStatusValue().value = true;
}

// A tap on either play/pause control. The controls show what the app asked for, so playing is
// inverted whatever the service does with the request.
export function tapSequence(url: string): void {
  const model = RadioPage.playerModel;
  playStatusValue().value = !model.playing;
  log('VVVVVVVV ' + String(model.playing));
  unattended(audioStreamService().togglePlayback(url));
  model.update();
}

// Play or pause asked from outside the app (lock screen, media keys, the browser's media
// session): the same tap sequence, and only when it leads where it was asked to.
export function remoteCommand(play: boolean): void {
  if (RadioPage.playerModel.playing !== play) tapSequence(streamUrl);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'space-evenly' },
  logoBlock: { paddingTop: 75, alignItems: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  controlRow: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
