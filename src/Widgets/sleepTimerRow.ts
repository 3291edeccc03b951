import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// What the sleep timer's control is given, and where it lays out the play/pause control it
// stands beside: shared by the control and, in the browser, by what stands in its place while
// its code is on its way, so that the play/pause control never moves.
export type SleepTimerControlProps = {
  // The play/pause control the timer's control stands beside; it keeps its place and size.
  children: ReactNode;
  // When the programme on air ends (ms since the epoch), while the schedule tells it.
  programmeEndsAt?: number;
};

export const timerRowStyles = StyleSheet.create({
  around: { alignSelf: 'stretch', alignItems: 'center' },
});
