import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDarkColors } from '../../Utility/Colors';
import { KapatButton } from '../../Widgets/KapatButton';

type Props = {
  testID: string;
  // The page's own colour, inside the surround.
  background: string;
  // How the scrolling column lays out its content.
  column: ViewStyle;
  children: ReactNode;
};

// The frame of the about and privacy pages: a surround in the palette's background colour that
// keeps clear of the bottom and side system insets but not the top one, and in it a page with no
// top bar whose content scrolls as one column, ending with the "Kapat" box that closes it.
export function ClosablePage({ testID, background, column, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.surround,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <ScrollView
        style={[styles.page, { backgroundColor: background }]}
        contentContainerStyle={column}
      >
        {children}
        <KapatButton />
        <View style={styles.bottom} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, backgroundColor: AppDarkColors.backgroundColor },
  page: { flex: 1 },
  bottom: { height: 24 },
});
