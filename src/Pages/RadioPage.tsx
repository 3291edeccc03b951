import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { audioStart, playerModel, tapSequence } from '../Model/player_model';
import { appSleepTimer, type SleepTimerStore } from '../Model/sleepTimer';
import { useScreenSize } from '../Platform/screen';
import { streamUrl } from '../Utility/Constants';
import { centreButtonOverhang, fitToWidth, Util } from '../Utility/Util';
import { BesideOfflineNote } from '../Widgets/OfflineNote';
import { PageOverlayContext } from '../Widgets/pageOverlay';
import { PlayPauseButton } from '../Widgets/PlayPauseButton';
import { logoPixels, StationLogo } from '../Widgets/StationLogo';

// The radio page that is built beneath the splash screen waits there: its page-start sequence is
// run by the main screen's start (mainScreenStart.ts), once the splash's time is up. Every radio
// page made after that runs its own when it is made.
let firstPageStarted = false;

export function startFirstRadioPage(
  sleepTimer: Pick<SleepTimerStore, 'ended'> = appSleepTimer(),
): void {
  firstPageStarted = true;
  // A sleep timer that ended before a reload, or while the page was away, has paused the radio
  // until the listener plays it again: the page that opens does not start it.
  if (sleepTimer.ended()) return;
  void audioStart(streamUrl);
}

// A test that draws a radio page by itself draws one made after the main screen's start, or,
// with false, the one beneath the splash.
export function setFirstRadioPageStarted(started: boolean): void {
  firstPageStarted = started;
}

// The centre page: the station's logo and the large play/pause control. Each visit starts
// playback unless the app has already asked for it.
export function RadioPage() {
  // The page's state: the stream URL taken when it is made, and whether it is the first page,
  // which the main screen's start starts.
  const [url] = useState(() => streamUrl);
  const [startsItself] = useState(() => firstPageStarted);
  const W = Util.getWidth(useScreenSize());
  const bottom = controlClearance(W, useContext(PageOverlayContext));
  const started = useRef(false);

  useEffect(() => {
    // Once per state object, also where a development build mounts effects twice.
    if (!startsItself || started.current) return;
    started.current = true;
    void audioStart(url);
  }, [url, startsItself]);

  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="page-RadioPage">
      <View style={styles.logoBlock}>
        <View style={[styles.card, { width: (210 * W) / 300 }]}>
          <StationLogo width={(100 * W) / 300} />
        </View>
      </View>
      <View style={styles.controlRow}>
        <BesideOfflineNote>
          <PlayPauseButton
            model={playerModel}
            ringWidth={1}
            onPress={() => tapSequence(url)}
            testID="play-pause-radio"
          />
        </BesideOfflineNote>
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
