import {
  useCallback,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';

import {
  cancelSleepTimer,
  setSleepTimer,
  sleepEnd,
  sleepMinutes,
  useSleepTimer,
  type SleepChoice,
  type SleepTimer,
} from '../Model/sleepTimer';
import { keyHandlers, moveFocusTo } from '../Platform/focus';
import { useScreenSize } from '../Platform/screen';
import { AppDarkColors, black, white } from '../Utility/Colors';
import { Util } from '../Utility/Util';
import { AppText } from './AppText';
import { Tappable } from './Tappable';

type Props = {
  // The play/pause control the timer's control stands beside; it keeps its place and size.
  children: ReactNode;
  // When the programme on air ends (ms since the epoch), while the schedule tells it.
  programmeEndsAt?: number;
  // What stands under the control row while the choices are closed. The open choices take its
  // place: on the shortest screens there is room above the grab bar for one row, not both.
  under?: ReactNode;
};

// The control's size: a finger's width, whatever the screen.
const size = 48;
// Space between the play/pause control's disc and this control.
const gap = 16;

const minute = 60_000;

// Whole minutes left, counted up: "1 dk" in the last minute, never "0 dk".
export function minutesLeft(timer: SleepTimer, now: number): number {
  return Math.max(1, Math.ceil((timer.endsAt - now) / minute));
}

// Redraws at each change of the minutes left, and only then: one wake-up a minute while the
// control is on screen and a timer runs, none otherwise.
function useMinutesLeft(timer: SleepTimer | undefined): number | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (timer === undefined) return () => {};
      let wake: ReturnType<typeof setTimeout> | undefined;
      const next = () => {
        const untilNext = (timer.endsAt - Date.now()) % minute || minute;
        wake = setTimeout(() => {
          onChange();
          next();
        }, untilNext + 50);
      };
      next();
      return () => clearTimeout(wake);
    },
    [timer],
  );
  const read = useCallback(
    () => (timer === undefined ? undefined : minutesLeft(timer, Date.now())),
    [timer],
  );
  return useSyncExternalStore(subscribe, read, read);
}

const choiceText = (choice: SleepChoice) =>
  choice === 'programme' ? 'Program bitince' : `${choice} dk`;

// The sleep timer's control, to the right of the sheet's play/pause control: a moon while no
// timer runs, the minutes left while one does. It opens the choices under the control row, in
// the sheet's flow, so that they cover nothing: 15 to 90 minutes, "Program bitince" while the
// programme's end is known, and "Kapat" while a timer runs. Its name says the time left when a
// screen reader comes to it; nothing is announced as the minutes pass.
export function SleepTimerControl({ children, programmeEndsAt, under }: Props) {
  const timer = useSleepTimer();
  const left = useMinutesLeft(timer);
  const [open, setOpen] = useState(false);
  const toggle = useRef<ViewInstance>(null);
  const W = Util.getWidth(useScreenSize());
  const radius = (35 * W) / 300;
  const place = useMemo(
    () => [styles.beside, { left: 2 * radius + gap, top: radius - size / 2 }],
    [radius],
  );

  const choices: SleepChoice[] = [...sleepMinutes];
  if (sleepEnd('programme', programmeEndsAt) !== undefined) choices.push('programme');

  const close = () => {
    setOpen(false);
    moveFocusTo(toggle.current);
  };
  const choose = (choice: SleepChoice) => {
    setSleepTimer(choice, programmeEndsAt);
    close();
  };
  const cancel = () => {
    cancelSleepTimer();
    close();
  };

  const label = left === undefined ? 'Uyku zamanlayıcısı' : `Uyku zamanlayıcısı, ${left} dk kaldı`;

  return (
    <EscapeCloses open={open} onClose={close}>
      <View>
        {children}
        <View style={place}>
          <Tappable
            ref={toggle}
            onPress={() => setOpen((o) => !o)}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-expanded={open}
            testID="sleep-timer"
            style={[styles.toggle, timer ? styles.toggleRunning : null]}
          >
            {left === undefined ? (
              <Moon />
            ) : (
              <AppText style={styles.left} numberOfLines={1}>
                {`${left} dk`}
              </AppText>
            )}
          </Tappable>
        </View>
      </View>
      {open ? (
        <Choices>
          {choices.map((choice) => (
            <Choice
              key={String(choice)}
              text={choiceText(choice)}
              chosen={timer?.choice === choice}
              onPress={() => choose(choice)}
            />
          ))}
          {timer ? <Choice text="Kapat" chosen={false} onPress={cancel} /> : null}
        </Choices>
      ) : (
        under
      )}
    </EscapeCloses>
  );
}

// The control and its choices, laid out as the control row lays out its own children; Escape
// from either closes the choices.
function EscapeCloses(props: { open: boolean; onClose: () => void; children: ReactNode }) {
  const keys = props.open ? keyHandlers({ Escape: props.onClose }) : {};
  return (
    <View style={styles.around} {...keys}>
      {props.children}
    </View>
  );
}

// The choices in one row under the control row, which scrolls sideways where the screen is
// narrow.
function Choices({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      style={styles.choices}
      contentContainerStyle={styles.choicesRow}
      accessibilityRole="menu"
      accessibilityLabel="Uyku zamanlayıcısı"
      testID="sleep-timer-choices"
    >
      {children}
    </ScrollView>
  );
}

function Choice({ text, chosen, onPress }: { text: string; chosen: boolean; onPress: () => void }) {
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="menuitem"
      style={[styles.choice, chosen ? styles.choiceChosen : null]}
    >
      <AppText style={styles.choiceText} numberOfLines={1}>
        {text}
      </AppText>
    </Tappable>
  );
}

// A crescent: a light disc with a black one over its upper right.
function Moon() {
  return (
    <View style={styles.moon} pointerEvents="none">
      <View style={styles.moonShade} />
    </View>
  );
}

const styles = StyleSheet.create({
  around: { alignSelf: 'stretch', alignItems: 'center' },
  beside: { position: 'absolute', width: size, height: size },
  toggle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: 1,
    borderColor: AppDarkColors.isDark,
    backgroundColor: black,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  toggleRunning: { borderColor: AppDarkColors.red, borderWidth: 2 },
  left: { color: white, fontSize: 13, fontWeight: '700' },
  moon: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppDarkColors.isDark,
    overflow: 'hidden',
  },
  moonShade: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    top: -4,
    left: 7,
    backgroundColor: black,
  },
  // Close under the control row: on the shortest screens the row of choices fills the room
  // left above the grab bar, with space for the connecting ring around the disc.
  choices: { flexGrow: 0, alignSelf: 'stretch', marginTop: 8 },
  choicesRow: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 12,
    gap: 8,
    alignItems: 'center',
  },
  choice: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppDarkColors.isDark,
    backgroundColor: black,
    justifyContent: 'center',
  },
  choiceChosen: { borderColor: AppDarkColors.red, backgroundColor: AppDarkColors.redDark },
  choiceText: { color: white, fontSize: 14, fontWeight: '600' },
});
