// The song on air as the stream names it, one line under what is on the air (OnAirRows.tsx, on
// the phones), while a fresh title is known; nothing at all, not even an empty line, while none
// is. It is its own sentence for a screen reader, after the programme's; it does nothing, so it
// is no stop for the keyboard. Its text is read at arm's length, a little smaller than the
// programme's (15 units of the 414-wide design), and a long title wraps onto a second line rather
// than running off the sheet.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { songOnAir, useSongOnAir, type SongOnAirSource } from '../Model/songOnAir';
import { useScreenSize } from '../Platform/screen';
import { white } from '../Utility/Colors';
import { scale, Util } from '../Utility/Util';
import { AppText } from './AppText';

type Props = {
  // The store of the song on air; the app's unless given.
  songOnAir?: SongOnAirSource;
};

export const SongOnAirLine = memo(function SongOnAirLine({ songOnAir: source = songOnAir }: Props) {
  const song = useSongOnAir(source);
  const { width, height } = useScreenSize();
  const W = Util.getWidth({ width, height });
  const sized = useMemo(
    () => ({
      row: [styles.row, { width: W, paddingHorizontal: (12 * W) / 300 }],
      text: [styles.text, { fontSize: scale.w414(15, W) }],
    }),
    [W],
  );
  if (song === undefined) return null;
  const line = `Şimdi çalan: ${song}`;
  return (
    <View style={sized.row} accessible accessibilityLabel={line} testID="song-on-air">
      <AppText style={sized.text} numberOfLines={2} testID="song-on-air-text">
        {line}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginTop: 6 },
  text: { color: white },
});
