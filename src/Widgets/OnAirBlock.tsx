import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OnAir, Programme } from '../Model/nowOnAir';
import { useScreenSize } from '../Platform/screen';
import { AppLightColors, white } from '../Utility/Colors';
import { Util } from '../Utility/Util';
import { AppText } from './AppText';
import { ProgrammePicture } from './ProgrammePicture';

// What is on the air, under the sheet's control: the programme on now with its picture and
// time, and the next one beside it, smaller. It is one sentence for a screen reader, after the
// play control; it does nothing, so it is no stop for the keyboard.
export const OnAirBlock = memo(function OnAirBlock({ onAir }: { onAir: OnAir }) {
  const { width, height: H } = useScreenSize();
  const W = Util.getWidth({ width, height: H });
  // The row must fit between the control and the grab bar at the sheet's lowest position on the
  // shortest screen (320 × 568: some 48 units), and grows with the screen.
  const side = Math.min((40 * H) / 568, (56 * W) / 300);
  const { current, next } = onAir;
  const label = next
    ? `Şimdi yayında: ${current.time}. Sıradaki: ${next.time}`
    : `Şimdi yayında: ${current.time}`;
  const sized = useMemo(
    () => ({
      row: [styles.row, { width: W, paddingHorizontal: (12 * W) / 300 }],
      now: { width: side, height: side },
      next: { width: side * 0.7, height: side * 0.7 },
    }),
    [W, side],
  );
  return (
    <View style={sized.row} role="group" accessible accessibilityLabel={label} testID="on-air">
      <View style={styles.item} testID="on-air-now">
        <Picture programme={current} style={sized.now} />
        <View style={styles.texts}>
          <AppText style={styles.nowTitle} numberOfLines={1}>
            Şimdi yayında
          </AppText>
          <AppText style={styles.nowTime} numberOfLines={1} testID="on-air-now-time">
            {current.time}
          </AppText>
        </View>
      </View>
      {next ? (
        <View style={[styles.item, styles.nextItem]} testID="on-air-next">
          <Picture programme={next} style={sized.next} />
          <View style={styles.texts}>
            <AppText style={styles.nextTitle} numberOfLines={1}>
              Sıradaki
            </AppText>
            <AppText style={styles.nextTime} numberOfLines={1} testID="on-air-next-time">
              {next.time}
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
  nextItem: { marginLeft: 12 },
  picture: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: AppLightColors.primary,
  },
  texts: { marginLeft: 8, flexShrink: 1 },
  nowTitle: { color: white, fontSize: 12, fontWeight: '700' },
  nowTime: { color: white, fontSize: 13 },
  nextTitle: { color: '#BDBDBD', fontSize: 10, fontWeight: '600' },
  nextTime: { color: '#BDBDBD', fontSize: 11 },
});
