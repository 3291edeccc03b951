import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// How far a view of the phone's sheet is lifted from the bottom (d, for the grab bar), read from
// the transform that the sheet gives it.
export function liftOf(view: { props: { style?: StyleProp<ViewStyle> } }): number {
  const transform = StyleSheet.flatten(view.props.style)?.transform;
  const lift = Array.isArray(transform)
    ? transform.find((t): t is { translateY: number } => 'translateY' in t)
    : undefined;
  if (!lift || typeof lift.translateY !== 'number')
    throw new Error('the view is not lifted by a translateY transform');
  return -lift.translateY;
}
