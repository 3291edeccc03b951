import { useContext, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { nowOnAir, useNowOnAir, type OnAirSource } from '../Model/nowOnAir';
import { playerModel, tapSequence } from '../Model/player_model';
import type { SongOnAirSource } from '../Model/songOnAir';
import { useScreenSize } from '../Platform/screen';
import { AppDarkColors } from '../Utility/Colors';
import { streamUrl } from '../Utility/Constants';
import { AppText } from './AppText';
import { BesideOfflineNote } from './OfflineNote';
import { OnAirRows } from './OnAirRows';
import { PlayPauseButton } from './PlayPauseButton';
import { SheetRoomContext } from './sheetRoom';
import { SleepTimerControl } from './SleepTimerControl';
import { StationLogo } from './StationLogo';

type SheetContentProps = {
  hidePlayControl: boolean;
  // The stores of what is on the air and of the song on air (the phones'); the app's unless
  // given.
  onAir?: OnAirSource;
  songOnAir?: SongOnAirSource;
};

// The sheet's content: the logo on a large card and, while the sheet is pulled down far enough,
// a second play/pause control that works like the radio page's but starts nothing by itself,
// with what is on the air under it and, on the phones, the song while the stream names it.
export function SheetContent({
  hidePlayControl,
  onAir: onAirStore = nowOnAir,
  songOnAir,
}: SheetContentProps) {
  // The sheet's state, made once with the main screen: the stream URL.
  const [url] = useState(() => streamUrl);
  const { width: W, height: H } = useScreenSize();
  // Read from the first drawing on, whether or not the row shows: it keeps the lock screen's
  // programme up to date too.
  const onAir = useNowOnAir(onAirStore);
  // Sizes follow the screen only; the control row's show and hide leaves them as they are.
  const sized = useMemo(
    () => ({
      page: [styles.page, { width: W, height: H }],
      topBlock: [styles.topBlock, { width: W, height: (250 * H) / 635 }],
      logoWidth: (70 * W) / 300,
    }),
    [W, H],
  );
  // What opens under the control row (the timer's choices, a programme's time on more lines)
  // must be seen whole: the sheet is told where the row ends, and rests lower where it must.
  const askRoom = useContext(SheetRoomContext);
  const onRowLayout = (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    askRoom(y + height);
  };
  useEffect(() => {
    if (hidePlayControl) askRoom(null);
  }, [hidePlayControl, askRoom]);

  return (
    // The testIDs tell the frame's browser tests which way the control row stands.
    <View style={styles.clip} testID={hidePlayControl ? 'sheet-hidden' : 'sheet-shown'}>
      <View style={sized.page}>
        <View style={sized.topBlock}>
          <View style={styles.card}>
            <StationLogo width={sized.logoWidth} />
            <AppText style={styles.title}> </AppText>
          </View>
        </View>
        {hidePlayControl ? (
          <View style={styles.nothing} />
        ) : (
          <View style={styles.controlRow} onLayout={onRowLayout}>
            <SleepTimerControl
              programmeEndsAt={onAir?.current.endsAt}
              under={onAir ? <OnAirRows onAir={onAir} songOnAir={songOnAir} /> : null}
            >
              <BesideOfflineNote>
                <PlayPauseButton
                  model={playerModel}
                  ringWidth={3}
                  onPress={() => tapSequence(url)}
                  testID="play-pause-sheet"
                />
              </BesideOfflineNote>
            </SleepTimerControl>
          </View>
        )}
      </View>
    </View>
  );
}

// The grab bar: a thin light line across its top and the logo at its bottom edge. It shows no
// play state; the sheet names it for screen readers.
export function GrabSection() {
  return (
    <View style={styles.grab}>
      <View style={styles.grabLine} />
      <StationLogo width={45} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  page: { backgroundColor: '#000000' },
  topBlock: {
    backgroundColor: AppDarkColors.coverOutherAreaBg,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'center',
  },
  title: { fontWeight: 'bold', fontSize: 18, color: AppDarkColors.titleDark },
  nothing: { width: 0, height: 0 },
  // Under the top block, with room left for the grab bar at the low position on a short screen.
  controlRow: { alignItems: 'center', justifyContent: 'center', paddingTop: 16 },
  grab: {
    flex: 1,
    backgroundColor: AppDarkColors.bottomNavBarBgColor,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  grabLine: {
    position: 'absolute',
    top: 0,
    left: 24,
    right: 24,
    height: 1,
    backgroundColor: '#D3D3D3',
  },
});
