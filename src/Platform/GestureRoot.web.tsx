// Loaded in the browser: no gesture library runs there (the sheet uses pointer events), so the
// root is a plain view and the web bundle does not carry the gesture library.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
