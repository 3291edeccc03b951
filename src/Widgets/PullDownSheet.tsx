// Loaded on Android and iOS: the grab bar and the content move by transforms that React Native's
// native animated driver applies on the UI thread, from the finger's position during a drag and
// through the whole settle curve after it. The JavaScript side sets the value on each move of the
// finger and starts the settle; it hears where the sheet is through the value's listener only to
// tell the threshold and to know where a new touch picks the sheet up.
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';

import {
  exponentialOut,
  pickSnap,
  ThresholdCrossing,
  type PullDownSheetProps,
} from './sheetMotion';
import { byHeight, restingPlace, stepFrom } from './sheetPositions';
import { SheetRoomContext } from './sheetRoom';
import { grabActions, useSheetWiring, type SheetMotion, type SheetProps } from './sheetWiring';

export { elasticOut, exponentialOut, pickSnap, type SnapPosition } from './sheetMotion';

// How long the open sheet takes to move when its content asks for more room or less.
const roomGlideMs = 250;

// The sheet's moving part: d, the distance from the bottom to the grab bar's lower edge, as an
// animated value, and what the JavaScript side knows of it.
class NativeSheetMotion implements SheetMotion {
  readonly d = new Animated.Value(0);
  // Where d stands, as last set here or reported by the native driver (within a frame of it).
  at = 0;
  travel = 0;
  measured = false;
  private readonly crossing = new ThresholdCrossing();
  dragStart = 0;
  // Whether a touch holds the sheet, from its begin until its settle.
  private touched = false;
  // How far down the content asks to stay in view (sheetRoom.ts).
  private need: number | null = null;
  // Told of each position the sheet heads for, so that the grab bar can announce it.
  onSnap: (index: number) => void = () => {};

  constructor(
    public snapIndex: number,
    public props: SheetProps,
  ) {}

  get position(): number {
    return this.at;
  }

  // Listens to d while the sheet is on screen; returns what ends that.
  mount(): () => void {
    const id = this.d.addListener(({ value }) => this.heard(value));
    return () => {
      this.d.stopAnimation();
      this.d.removeListener(id);
    };
  }

  heard(d: number): void {
    this.at = d;
    if (this.measured) this.crossing.heard(d, this.props);
  }

  // Where the sheet rests at a position, with the room its content asks for.
  private restAt(index: number): number {
    const room = { need: this.need, lowest: this.props.lowest ?? 0 };
    return restingPlace(this.props.snaps, index, this.travel, room);
  }

  resize(travel: number): void {
    this.travel = travel;
    this.measured = true;
    // A new size keeps the sheet at the position it was settled on.
    this.d.stopAnimation();
    this.d.setValue(this.restAt(this.snapIndex));
  }

  room(need: number | null): void {
    if (need === this.need) return;
    this.need = need;
    // Resting open (or heading there), the sheet moves to where the content fits; held by a
    // finger, it waits for the release, whose settle takes the room into account.
    if (!this.measured || this.touched) return;
    if (byHeight(this.props.snaps)[0] !== this.snapIndex) return;
    this.glide(this.restAt(this.snapIndex), roomGlideMs, exponentialOut);
  }

  settle(index: number): void {
    this.snapIndex = index;
    this.onSnap(index);
    const snap = this.props.snaps[index];
    this.glide(this.restAt(index), snap.duration, snap.easing);
  }

  private glide(to: number, duration: number, easing: (t: number) => number): void {
    Animated.timing(this.d, {
      toValue: to,
      duration,
      easing,
      useNativeDriver: true,
    }).start();
  }

  // Screen readers move the sheet one position at a time.
  step(direction: 1 | -1): void {
    this.settle(stepFrom(this.props.snaps, this.snapIndex, direction));
  }

  // A new touch stops a running settle where it is.
  begin(): void {
    this.d.stopAnimation();
    this.dragStart = this.at;
    this.touched = true;
  }

  move(translationY: number): void {
    this.d.setValue(Math.min(this.travel, Math.max(0, this.dragStart - translationY)));
  }

  // Once for each touch: the touch's end may be told twice (see the gesture below).
  release(velocityY: number): void {
    if (!this.touched) return;
    this.touched = false;
    this.settle(pickSnap(this.at, -velocityY, this.travel, this.props.snaps, this.dragStart));
  }
}

const makeMotion = (initialSnap: number, props: SheetProps) =>
  new NativeSheetMotion(initialSnap, props);

export function PullDownSheet(props: PullDownSheetProps) {
  const { grabHeight, background, grab, content, grabLabel } = props;
  const { motion, travel, hidden, onLayout, onAction, value, askRoom } = useSheetWiring(
    makeMotion,
    props,
  );
  // The open sheet covers the page, and the closed one shows nothing: a screen reader reads
  // neither what lies under the open sheet nor what is inside the closed one.
  const open = value.now === value.min;
  const closed = value.now === value.max;

  // The gesture's callbacks run on the JavaScript thread: each move sets d, which the native
  // driver puts on screen. A drag that moved the sheet ends with the finger's speed
  // (onDeactivate); a touch that never got that far ends in onFinalize alone, which also follows
  // every onDeactivate, so the settle takes the first of the two.
  const pan = usePanGesture({
    testID: 'grab-pan',
    runOnJS: true,
    minDistance: 0,
    onBegin: () => motion.begin(),
    onUpdate: (e) => motion.move(e.translationY),
    onDeactivate: (e) => motion.release(e.velocityY),
    onFinalize: () => motion.release(0),
  });

  // The grab bar stands on the bottom and is lifted by d. The content is the space above the
  // grab bar: a clip as tall as the travel, lifted by d so that its lower edge meets the grab
  // bar, holding the content lowered by d again, so that the content stays in place and its
  // lower part is cut off as the grab bar rises.
  const { lift, lower } = useMemo(
    () => ({
      lift: { transform: [{ translateY: Animated.multiply(motion.d, -1) }] },
      lower: { transform: [{ translateY: motion.d }] },
    }),
    [motion],
  );
  const clipStyle = useMemo(
    () => [styles.clip, { height: travel }, lift, hidden && styles.hidden],
    [travel, lift, hidden],
  );
  const contentStyle = useMemo(() => [styles.content, { height: travel }, lower], [travel, lower]);
  const grabStyle = useMemo(
    () => [styles.grab, { height: grabHeight }, lift, hidden && styles.hidden],
    [grabHeight, lift, hidden],
  );

  return (
    <View style={styles.area} onLayout={onLayout} testID="sheet-area">
      <View style={StyleSheet.absoluteFill} aria-hidden={open} testID="sheet-background">
        {background}
      </View>
      <Animated.View style={clipStyle} aria-hidden={closed} testID="sheet-clip">
        <Animated.View style={contentStyle} testID="sheet-content">
          <SheetRoomContext.Provider value={askRoom}>{content}</SheetRoomContext.Provider>
        </Animated.View>
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View
          style={grabStyle}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={grabLabel}
          accessibilityActions={grabActions}
          onAccessibilityAction={onAction}
          accessibilityValue={value}
          testID="grab-section"
        >
          {grab}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  clip: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  grab: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hidden: { opacity: 0 },
});
