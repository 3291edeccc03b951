import { BackHandler } from 'react-native';

// The system back action: the handler returns true to refuse it.
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
