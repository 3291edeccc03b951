import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppReminders } from '../Model/reminderStore';
import type { DayKey, ProgrammeEntry } from '../Model/week';
import { white } from '../Utility/Colors';
import { Glyph, glyphs } from './Glyph';
import { useReminderBell } from './reminderBell';
import { Tappable } from './Tappable';

// The side of the control: a target of 44 × 44 for a finger, in the card's lower right corner,
// clear of its time badge and "Şimdi" mark at the top; the round disc drawn inside it is smaller.
export const bellTarget = 44;
const disc = 30;

const glyphOf = { off: glyphs.bell, on: glyphs.bellSet, refused: glyphs.bellRefused } as const;

// A schedule card's "Hatırlat": on a phone it sets the programme's weekly reminder (the bell
// filled once set, a second tap cancels), in the browser it offers a calendar file.
export const ReminderBell = memo(function ReminderBell({
  day,
  dayTitle,
  entry,
  reminders,
}: {
  day: DayKey;
  dayTitle: string;
  entry: ProgrammeEntry;
  // The reminders it sets: the app's, unless a test hands in its own.
  reminders?: AppReminders;
}) {
  const { state, press, label, hint } = useReminderBell(day, dayTitle, entry, reminders);
  const glyph = glyphOf[state];
  return (
    <Tappable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID="reminder-bell"
      style={styles.target}
    >
      <View style={styles.disc}>
        <Glyph font={glyph.font} codePoint={glyph.codePoint} size={18} color={white} />
      </View>
    </Tappable>
  );
});

const styles = StyleSheet.create({
  target: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: bellTarget,
    height: bellTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: disc,
    height: disc,
    borderRadius: disc / 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
