import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayerModel } from '../Model/player_model';
import { playStatusValue } from '../Model/play_status';
import { audioStreamService, unattended } from '../Platform/audio/AudioStreamService';
import { log } from '../Platform/log';
import { useScreenSize } from '../Platform/screen';
import { streamUrl } from '../Utility/Constants';
import { centreButtonOverhang, fitToWidth, Util } from '../Utility/Util';
import { PageOverlayContext } from '../Widgets/pageOverlay';
import { PlayPauseButton } from '../Widgets/PlayPauseButton';
import { logoPixels, StationLogo } from '../Widgets/StationLogo';

// The centre page: the station's logo and the large play/pause control. Each visit starts
// playback unless the app has already asked for it.
export function RadioPage() {
  // The page's state: the stream URL taken when it is made.
  const [url] = useState(() => streamUrl);
  const W = Util.getWidth(useScreenSize());
  const bottom = controlClearance(W, useContext(PageOverlayContext));
  const started = useRef(false);

  useEffect(() => {
    // Once per state object, also where a development build mounts effects twice.
    if (started.current) return;
    started.current = true;
    void audioStart(url);
  }, [url]);

  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="page-RadioPage">
      <View style={styles.logoBlock}>
        <View style={[styles.card, { width: (210 * W) / 300 }]}>
          <StationLogo width={(100 * W) / 300} />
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

const topSpace = 75;
const cardPaddingVertical = 12;
const centreButtonClearance = centreButtonOverhang + 8;
const minFree = 8;

// The strip under the control row that the page keeps free. The control stays clear of the bar's
// centre button, and where the page is tall enough it also stays above the open sheet's lowest
// edge, so that at each of the sheet's positions it is either wholly in view or wholly under the
// sheet, never cut by the transparent grab bar. A short page gives up that second rule first.
function controlClearance(W: number, overlay: { pageHeight: number; lowSheetEdge: number }) {
  const blocks =
    topSpace +
    fitToWidth((100 * W) / 300, logoPixels).height +
    2 * cardPaddingVertical +
    (2 * 35 * W) / 300;
  const room = overlay.pageHeight - blocks - 3 * minFree;
  return Math.max(centreButtonClearance, Math.min(overlay.lowSheetEdge, room));
}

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
  // The free height is shared evenly around the two blocks, above the strip kept free at the
  // bottom; a short page shrinks the free space, not the blocks.
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'space-evenly' },
  logoBlock: { paddingTop: topSpace, alignItems: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: cardPaddingVertical,
  },
  controlRow: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
