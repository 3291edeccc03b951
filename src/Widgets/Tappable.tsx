import { forwardRef, useCallback, useRef } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type ViewInstance,
} from 'react-native';

// How far a finger or a held mouse button may wander before a press is a drag, in logical
// units: Android's touch slop on a typical screen, and the distance React Native itself uses to
// stop a long press.
export const touchSlop = 10;

type Point = { x: number; y: number };

// Where a press event happened on the page, or null when it came from no pointer: a keyboard's
// Enter or Space, a screen reader's activation, a browser click made by the keyboard (detail 0).
export function pointOf(event: GestureResponderEvent | undefined): Point | null {
  const native = event?.nativeEvent as
    | (Partial<Pick<GestureResponderEvent['nativeEvent'], 'changedTouches' | 'touches'>> & {
        pageX?: unknown;
        pageY?: unknown;
        detail?: unknown;
        type?: unknown;
      })
    | undefined;
  if (!native) return null;
  if (native.type === 'click' && native.detail === 0) return null;
  const touch = native.changedTouches?.[0] ?? native.touches?.[0];
  const x = touch?.pageX ?? native.pageX;
  const y = touch?.pageY ?? native.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

const beyondSlop = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) > touchSlop;

// A Pressable whose press fires only when the pointer stayed within the touch slop of where it
// went down. React Native and the browser both count any release inside the control as a tap,
// so a sideways drag across a wide row, or a swipe that starts on an icon, would open it; here
// such a press ends with nothing. Keyboard and screen-reader activations carry no position and
// always fire.
export const Tappable = forwardRef<ViewInstance, PressableProps>(function Tappable(
  { onPress, onPressIn, onPressMove, ...rest },
  ref,
) {
  const start = useRef<Point | null>(null);
  const moved = useRef(false);

  const pressIn = useCallback(
    (event: GestureResponderEvent) => {
      start.current = pointOf(event);
      moved.current = false;
      onPressIn?.(event);
    },
    [onPressIn],
  );

  const pressMove = useCallback(
    (event: GestureResponderEvent) => {
      const at = pointOf(event);
      if (start.current && at && beyondSlop(start.current, at)) moved.current = true;
      onPressMove?.(event);
    },
    [onPressMove],
  );

  const press = useCallback(
    (event: GestureResponderEvent) => {
      const at = pointOf(event);
      const from = start.current;
      const dragged = at !== null && (moved.current || (from !== null && beyondSlop(from, at)));
      start.current = null;
      moved.current = false;
      if (!dragged) onPress?.(event);
    },
    [onPress],
  );

  return (
    <Pressable
      ref={ref}
      {...rest}
      onPressIn={pressIn}
      onPressMove={pressMove}
      onPress={onPress ? press : undefined}
    />
  );
});
