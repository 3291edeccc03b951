import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import {
  appSleepTimer,
  sleepEnd,
  sleepMinutes,
  useSleepTimer,
  type SleepChoice,
  type SleepTimer,
  type SleepTimerStore,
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
  // The timer it sets and shows: the app's, unless a test hands in its own.
  sleepTimer?: SleepTimerStore;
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
// programme's end is known, and "Kapat" while a timer runs, all in view at once on a grid (the
// sheet makes room for it where the screen is short: PlayerSheet.tsx). Its name says the time
// left when a screen reader comes to it; nothing is announced as the minutes pass.
//
// The choices are a menu: a screen reader names it and tells how many choices it holds and
// which one it is on, where a row of buttons would give only their names. The keys are a
// menu's: the arrows (and Home, End) move within it, Enter or Space picks, Escape closes it and
// gives the focus back to the control; Tab still goes through the choices one by one.
export function SleepTimerControl({
  children,
  programmeEndsAt,
  under,
  sleepTimer: store = appSleepTimer(),
}: Props) {
  const timer = useSleepTimer(store);
  const left = useMinutesLeft(timer);
  const [open, setOpen] = useState(false);
  // Set when the keys open the choices: the first one takes the focus once it is drawn.
  const [focusFirst, setFocusFirst] = useState(false);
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
    store.set(choice, programmeEndsAt);
    close();
  };
  const cancel = () => {
    store.cancel();
    close();
  };

  const label = left === undefined ? 'Uyku zamanlayıcısı' : `Uyku zamanlayıcısı, ${left} dk kaldı`;
  // Down on the control opens the choices, or goes into them, as a menu's button does.
  const toggleKeys = keyHandlers({
    ArrowDown: () => {
      setOpen(true);
      setFocusFirst(true);
    },
  });

  const items: Item[] = [
    ...choices.map((choice) => ({
      pick: choice,
      text: choiceText(choice),
      chosen: timer?.choice === choice,
      span: choice === 'programme' ? 2 : 1,
    })),
    ...(timer ? [{ pick: 'cancel' as const, text: 'Kapat', chosen: false, span: 1 }] : []),
  ];
  const pick = (which: Item['pick']) => (which === 'cancel' ? cancel() : choose(which));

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
            {...toggleKeys}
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
        <Choices
          items={items}
          width={W}
          onPick={pick}
          focusFirst={focusFirst}
          onFocused={() => setFocusFirst(false)}
        />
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

// The grid's columns: five where a cell keeps room for its text, four on the narrowest screens;
// "Program bitince" takes two cells at least, and as much as its text needs on one line. Every
// choice is whole on screen, on two rows.
const gridGap = 8;
const gridSide = 12;
const minCell = 60;

function cellWidth(W: number): number {
  const inner = W - 2 * gridSide;
  const five = (inner - 4 * gridGap) / 5;
  return five >= minCell ? five : (inner - 3 * gridGap) / 4;
}

type Item = { pick: SleepChoice | 'cancel'; text: string; chosen: boolean; span: number };

// Where an arrow key takes the focus among `count` choices, from the one at `at`.
type Move = (at: number, count: number) => number;
const moves: Record<string, Move> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at + count - 1) % count,
  ArrowUp: (at, count) => (at + count - 1) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

// The choices on a grid under the control row, rows centred.
function Choices(props: {
  items: Item[];
  width: number;
  onPick: (pick: Item['pick']) => void;
  focusFirst: boolean;
  onFocused: () => void;
}) {
  const { items, width, onPick, focusFirst, onFocused } = props;
  const refs = useRef<(ViewInstance | null)[]>([]);
  const at = useRef(0);
  const cell = cellWidth(width);
  const move = useCallback((to: Move) => {
    const count = refs.current.length;
    moveFocusTo(refs.current[to(at.current, count)]);
  }, []);
  // The choices on offer may change while open ("Program bitince" comes with the schedule).
  useEffect(() => {
    refs.current.length = items.length;
  }, [items.length]);
  useEffect(() => {
    if (!focusFirst) return;
    moveFocusTo(refs.current[0]);
    onFocused();
  }, [focusFirst, onFocused]);
  return (
    <MenuKeys onMove={move}>
      {items.map((item, index) => (
        <Choice
          key={item.pick}
          item={item}
          cell={cell}
          onPick={onPick}
          itemRef={(view) => {
            refs.current[index] = view;
          }}
          onFocus={() => {
            at.current = index;
          }}
        />
      ))}
    </MenuKeys>
  );
}

// The menu itself: the arrow keys, Home and End move the focus within it.
function MenuKeys({ onMove, children }: { onMove: (to: Move) => void; children: ReactNode }) {
  const keys = keyHandlers(
    Object.fromEntries(Object.entries(moves).map(([key, to]) => [key, () => onMove(to)])),
  );
  return (
    <View
      style={styles.choices}
      accessibilityRole="menu"
      accessibilityLabel="Uyku zamanlayıcısı"
      testID="sleep-timer-choices"
      {...keys}
    >
      {children}
    </View>
  );
}

function Choice(props: {
  item: Item;
  cell: number;
  onPick: (pick: Item['pick']) => void;
  itemRef: (view: ViewInstance | null) => void;
  onFocus: () => void;
}) {
  const { item, cell, onPick, itemRef, onFocus } = props;
  const { span } = item;
  const size = span === 1 ? { width: cell } : { minWidth: span * cell + (span - 1) * gridGap };
  const press = () => onPick(item.pick);
  // Space picks as Enter does (the browser's own press takes Enter alone for a menu item).
  const keys = keyHandlers({ ' ': press });
  return (
    <Tappable
      ref={itemRef}
      onPress={press}
      onFocus={onFocus}
      accessibilityRole="menuitem"
      style={[
        styles.choice,
        size,
        span > 1 ? styles.wide : null,
        item.chosen ? styles.choiceChosen : null,
      ]}
      {...keys}
    >
      <AppText style={styles.choiceText}>{item.text}</AppText>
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
  // Close under the control row, with space for the connecting ring around the disc, and a
  // little above the grab bar.
  choices: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: gridGap,
    paddingHorizontal: gridSide,
    marginTop: 8,
    paddingBottom: 6,
  },
  choice: {
    minHeight: 44,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppDarkColors.isDark,
    backgroundColor: black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { paddingHorizontal: 12 },
  choiceChosen: { borderColor: AppDarkColors.red, backgroundColor: AppDarkColors.redDark },
  choiceText: { color: white, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
