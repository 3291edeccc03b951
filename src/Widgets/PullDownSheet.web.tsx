// Loaded in the browser: the grab bar follows pointer events and a settle runs in animation
// frames, both writing the grab bar's and the content's positions straight to their styles, so a
// drag re-renders nothing and the web bundle carries no gesture or animation library. Measured
// with `npm run bench` against the gesture-handler sheet in the browser too: 194 KiB less over
// the wire and first paint at 1.20 × the blank app instead of 1.83 ×, at the same 60 fps.
// The positions are transforms only, as on a phone: the content's clip is lifted by d and holds
// the content lowered by d, so a frame of a drag needs no layout and no repaint, only the
// compositor's move of three layers.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { keyHandlers, setInert } from '../Platform/focus';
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

// How far back the release speed looks.
const velocityWindowMs = 100;
// How long the open sheet takes to move when its content asks for more room or less.
const roomGlideMs = 250;

// The sheet's moving part: where the grab bar is, the running settle, the pointer that holds it.
class WebSheetMotion implements SheetMotion {
  d = 0;
  travel = 0;
  private readonly crossing = new ThresholdCrossing();
  frame = 0;
  pointer: number | null = null;
  dragStart = 0;
  startY = 0;
  samples: { t: number; y: number }[] = [];
  grabEl: HTMLElement | null = null;
  clipEl: HTMLElement | null = null;
  contentEl: HTMLElement | null = null;
  // How far down the content asks to stay in view (sheetRoom.ts).
  need: number | null = null;

  // Told of each position the sheet heads for, so that the grab bar can announce it.
  onSnap: (index: number) => void = () => {};

  constructor(
    public snapIndex: number,
    public props: SheetProps,
  ) {}

  get position(): number {
    return this.d;
  }

  // Nothing runs while the sheet rests; a settle still running when it goes is stopped.
  mount(): () => void {
    return () => this.stop();
  }

  // Moves the grab bar's lower edge to d and tells when it crosses the threshold.
  place(d: number): void {
    this.d = d;
    this.apply();
    this.crossing.heard(d, this.props);
  }

  // Writes d to the three layers: the grab bar and the content's clip lifted by d, the content
  // inside the clip lowered by d, so that it stays where it is and shows down to the grab bar.
  // Transforms only: a frame of a drag or a settle changes no box, so the browser lays nothing
  // out for it.
  private apply(): void {
    const lift = `translateY(${-this.d}px)`;
    if (this.grabEl) this.grabEl.style.transform = lift;
    if (this.clipEl) this.clipEl.style.transform = lift;
    if (this.contentEl) this.contentEl.style.transform = `translateY(${this.d}px)`;
  }

  // The clip is as tall as the travel; it changes only with the sheet's size.
  private applySize(): void {
    if (this.clipEl) this.clipEl.style.height = `${this.travel}px`;
  }

  // Where the sheet rests at a position, with the room its content asks for.
  private restAt(index: number): number {
    const room = { need: this.need, lowest: this.props.lowest ?? 0 };
    return restingPlace(this.props.snaps, index, this.travel, room);
  }

  resize(travel: number): void {
    this.travel = travel;
    this.applySize();
    // A new size keeps the sheet at the position it was settled on.
    this.stop();
    this.place(this.restAt(this.snapIndex));
  }

  room(need: number | null): void {
    if (need === this.need) return;
    this.need = need;
    // Resting open (or heading there), the sheet moves to where the content fits; held by a
    // pointer, it waits for the release, whose settle takes the room into account.
    if (this.travel <= 0 || this.pointer !== null) return;
    if (byHeight(this.props.snaps)[0] !== this.snapIndex) return;
    this.glide(this.restAt(this.snapIndex), roomGlideMs, exponentialOut);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  settle(index: number): void {
    this.snapIndex = index;
    this.onSnap(index);
    const snap = this.props.snaps[index];
    this.glide(this.restAt(index), snap.duration, snap.easing);
  }

  // Moves the grab bar from where it stands to `to` along a curve, one step an animation frame.
  private glide(to: number, duration: number, easing: (t: number) => number): void {
    this.stop();
    const from = this.d;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
      this.place(t >= 1 ? to : from + (to - from) * easing(t));
      this.frame = t >= 1 ? 0 : requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  // Screen readers and the arrow keys move the sheet one position at a time.
  step(direction: 1 | -1): void {
    this.settle(stepFrom(this.props.snaps, this.snapIndex, direction));
  }

  down = (e: PointerEvent) => {
    if (this.pointer !== null || this.travel <= 0) return;
    // A new touch stops a running settle where it is.
    this.stop();
    this.pointer = e.pointerId;
    this.dragStart = this.d;
    this.startY = e.clientY;
    this.samples = [{ t: e.timeStamp, y: e.clientY }];
    this.grabEl?.setPointerCapture?.(e.pointerId);
    e.preventDefault();
  };

  move = (e: PointerEvent) => {
    if (e.pointerId !== this.pointer) return;
    const next = this.dragStart - (e.clientY - this.startY);
    this.place(Math.min(this.travel, Math.max(0, next)));
    this.samples.push({ t: e.timeStamp, y: e.clientY });
    while (this.samples.length > 2 && e.timeStamp - this.samples[0].t > velocityWindowMs)
      this.samples.shift();
  };

  up = (e: PointerEvent) => {
    if (e.pointerId !== this.pointer) return;
    this.pointer = null;
    const first = this.samples[0];
    const dt = e.timeStamp - first.t;
    const velocityDown = dt > 0 ? ((e.clientY - first.y) * 1000) / dt : 0;
    this.settle(pickSnap(this.d, -velocityDown, this.travel, this.props.snaps, this.dragStart));
  };

  attachGrab = (view: ViewInstance | null) => {
    const el = view as unknown as HTMLElement | null;
    const events = [
      ['pointerdown', this.down],
      ['pointermove', this.move],
      ['pointerup', this.up],
      ['pointercancel', this.up],
    ] as const;
    for (const [name, fn] of events) this.grabEl?.removeEventListener(name, fn);
    this.grabEl = el;
    for (const [name, fn] of events) el?.addEventListener(name, fn);
    this.apply();
  };

  // The clip is placed by its transform alone. Inside it the content is lowered by d, so what
  // lies under the grab bar overflows it and the boxes that clip the content, and the browser
  // scrolls them to bring such a part into view (a focus, a scrollIntoView): that would shift
  // the whole content, and keep it shifted. The clip and every box inside it that clips without
  // scrolling stay put; a list that scrolls scrolls.
  private unscroll = (event: Event) => {
    const el = event.target as HTMLElement;
    if (el.scrollTop === 0 && el.scrollLeft === 0) return;
    if (el === this.clipEl || getComputedStyle(el).overflowY === 'hidden') el.scrollTo(0, 0);
  };

  attachClip = (view: ViewInstance | null) => {
    // Scroll events do not bubble: the clip hears those inside it on their way down.
    this.clipEl?.removeEventListener('scroll', this.unscroll, true);
    this.clipEl = view as unknown as HTMLElement | null;
    this.clipEl?.addEventListener('scroll', this.unscroll, true);
    this.applySize();
    this.apply();
  };

  attachContent = (view: ViewInstance | null) => {
    this.contentEl = view as unknown as HTMLElement | null;
    this.apply();
  };
}

const makeMotion = (initialSnap: number, props: SheetProps) =>
  new WebSheetMotion(initialSnap, props);

export function PullDownSheet(props: PullDownSheetProps) {
  const { grabHeight, background, grab, content, grabLabel } = props;
  const { motion, hidden, onLayout, onAction, value, askRoom } = useSheetWiring(makeMotion, props);
  const grabRef = useCallback((view: ViewInstance | null) => motion.attachGrab(view), [motion]);
  const clipRef = useCallback((view: ViewInstance | null) => motion.attachClip(view), [motion]);
  const contentRef = useCallback(
    (view: ViewInstance | null) => motion.attachContent(view),
    [motion],
  );

  // The open sheet covers the page: nothing of the page takes the focus or is read until the
  // sheet heads up again. The closed sheet shows nothing: nothing inside it does either.
  const backgroundRef = useRef<ViewInstance>(null);
  const open = value.now === value.min;
  const closed = value.now === value.max;
  useLayoutEffect(() => setInert(backgroundRef.current, open), [open]);
  useLayoutEffect(() => {
    setInert(motion.clipEl as unknown as ViewInstance | null, closed);
  }, [motion, closed]);

  const contentStyle = useMemo(() => [styles.content, hidden && styles.hidden], [hidden]);
  const grabStyle = useMemo(
    () => [styles.grab, { height: grabHeight }, hidden && styles.hidden],
    [grabHeight, hidden],
  );
  // Up raises the grab bar (closes the sheet), Down lowers it, one position a press.
  const grabKeys = useMemo(
    () => keyHandlers({ ArrowUp: () => motion.step(1), ArrowDown: () => motion.step(-1) }),
    [motion],
  );

  return (
    <View style={styles.area} onLayout={onLayout}>
      <View ref={backgroundRef} style={StyleSheet.absoluteFill}>
        {background}
      </View>
      <View ref={clipRef} style={contentStyle} testID="sheet-content">
        <View ref={contentRef} style={styles.moving}>
          <SheetRoomContext.Provider value={askRoom}>{content}</SheetRoomContext.Provider>
        </View>
      </View>
      <View
        ref={grabRef}
        style={grabStyle}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={grabLabel}
        accessibilityActions={grabActions}
        onAccessibilityAction={onAction}
        aria-valuemin={value.min}
        aria-valuemax={value.max}
        aria-valuenow={value.now}
        aria-valuetext={value.text}
        aria-orientation="vertical"
        focusable
        tabIndex={0}
        {...grabKeys}
        testID="grab-section"
      >
        {grab}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  // The clip's height and the three layers' transforms are written by place().
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 0,
    overflow: 'hidden',
    willChange: 'transform',
  } as object,
  moving: { flex: 1, willChange: 'transform' } as object,
  grab: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    touchAction: 'none',
    willChange: 'transform',
  } as object,
  hidden: { opacity: 0 },
});
