import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OnAir, Programme } from '../Model/nowOnAir';
import { stationTimeText } from '../Model/stationZone';
import { useScreenSize } from '../Platform/screen';
import { AppLightColors, white } from '../Utility/Colors';
import { scale, Util } from '../Utility/Util';
import { AppText } from './AppText';
import { ProgrammePicture } from './ProgrammePicture';

// What is on the air, under the sheet's control: the programme on now with its picture and
// time, and the next one beside it, its picture smaller. It is one sentence for a screen reader,
// after the play control; it does nothing, so it is no stop for the keyboard. Its texts are
// read at arm's length, at the size of the settings rows' titles (17 units of the 414-wide
// design), and a long time text wraps onto more lines rather than being cut where it names the
// show. The times are the station's clock's, marked so on a device that keeps another.
export const OnAirBlock = memo(function OnAirBlock({ onAir }: { onAir: OnAir }) {
  const { width, height: H } = useScreenSize();
  const W = Util.getWidth({ width, height: H });
  // The row must fit between the control and the grab bar at the sheet's lowest position on the
  // shortest screen (320 × 568: some 48 units), and grows with the screen.
  const side = Math.min((40 * H) / 568, (56 * W) / 300);
  const { current, next } = onAir;
  const nowTime = useMemo(() => stationTimeText(current.time), [current.time]);
  const nextTime = useMemo(() => next && stationTimeText(next.time), [next]);
  const label = nextTime
    ? `Şimdi yayında: ${nowTime}. Sıradaki: ${nextTime}`
    : `Şimdi yayında: ${nowTime}`;
  const sized = useMemo(() => {
    const text = { fontSize: scale.w414(17, W) };
    return {
      row: [styles.row, { width: W, paddingHorizontal: (12 * W) / 300 }],
      now: { width: side, height: side },
      next: { width: side * 0.7, height: side * 0.7 },
      nowTitle: [styles.nowTitle, text],
      nowTime: [styles.nowTime, text],
      nextTitle: [styles.nextTitle, text],
      nextTime: [styles.nextTime, text],
    };
  }, [W, side]);
  return (
    <View style={sized.row} role="group" accessible accessibilityLabel={label} testID="on-air">
      <View style={[styles.item, styles.nowItem]} testID="on-air-now">
        <Picture programme={current} style={sized.now} />
        <View style={styles.texts}>
          <AppText style={sized.nowTitle}>Şimdi yayında</AppText>
          <AppText style={sized.nowTime} testID="on-air-now-time">
            {nowTime}
          </AppText>
        </View>
      </View>
      {next ? (
        <View style={[styles.item, styles.nextItem]} testID="on-air-next">
          <Picture programme={next} style={sized.next} />
          <View style={styles.texts}>
            <AppText style={sized.nextTitle}>Sıradaki</AppText>
            <AppText style={sized.nextTime} testID="on-air-next-time">
              {nextTime}
            </AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
});

// The programme's picture on the schedule cards' background; a picture that fails leaves the
// background.
function Picture({ programme, style }: { programme: Programme; style: object }) {
  const [failed, setFailed] = useState<string>();
  const source = useMemo(() => ({ uri: programme.image }), [programme.image]);
  return (
    <View style={[styles.picture, style]}>
      {programme.image && failed !== programme.image ? (
        <ProgrammePicture
          source={source}
          contentFit="cover"
          onSize={() => {}}
          onFail={() => setFailed(programme.image)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  item: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  // Where both times run long, what is on now keeps over half the row, enough for its title.
  nowItem: { minWidth: '55%' },
  nextItem: { marginLeft: 12 },
  picture: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: AppLightColors.primary,
  },
  texts: { marginLeft: 8, flexShrink: 1 },
  nowTitle: { color: white, fontWeight: '700' },
  nowTime: { color: white },
  nextTitle: { color: '#BDBDBD', fontWeight: '600' },
  nextTime: { color: '#BDBDBD' },
});
