import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { connectingValue, type PlayerModel } from '../Model/player_model';
import { useNotifier } from '../Model/ValueNotifier';
import { useScreenSize } from '../Platform/screen';
import { AppDarkColors, white } from '../Utility/Colors';
import { Util } from '../Utility/Util';
import { ConnectingRing } from './ConnectingRing';
import { ringLine } from './ConnectingRing.types';
import { Glyph, glyphs } from './Glyph';
import { Tappable } from './Tappable';

type Props = {
  model: PlayerModel;
  // The width of the ring line around the disc.
  ringWidth: number;
  onPress: () => void;
  testID?: string;
};

// Space between the disc's edge and the connecting ring.
const ringGap = 4;

// The play/pause control: a red disc with a ring line and a white glyph that follows the
// model's playing (pause while true, play while false). It is rebuilt after every notification
// of the model. The whole disc is the tap target and it is always enabled. While the listener
// wants sound and none flows yet, an arc turns around the disc; the control's name stays what
// the model says, and the app's one live region says that it connects.
export function PlayPauseButton({ model, ringWidth, onPress, testID }: Props) {
  const playing = useNotifier(model, (m) => m.playing);
  const connecting = useNotifier(connectingValue(), (c) => c.value);
  const W = Util.getWidth(useScreenSize());
  const radius = (35 * W) / 300;
  const glyph = playing ? glyphs.pause : glyphs.play;
  const discStyle = useMemo(
    () => [
      styles.disc,
      { width: 2 * radius, height: 2 * radius, borderRadius: radius, borderWidth: ringWidth },
    ],
    [radius, ringWidth],
  );
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Duraklat' : 'Oynat'}
      testID={testID}
      style={discStyle}
    >
      <View pointerEvents="none">
        <Glyph font={glyph.font} codePoint={glyph.codePoint} size={(25 * W) / 300} color={white} />
      </View>
      {connecting ? (
        // Absolute children stand from the inside of the disc's border.
        <ConnectingRing
          size={2 * (radius + ringGap + ringLine)}
          offset={ringWidth + ringGap + ringLine}
        />
      ) : null}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: AppDarkColors.redDark,
    borderColor: AppDarkColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
