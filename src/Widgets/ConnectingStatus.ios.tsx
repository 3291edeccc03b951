// Loaded on iOS: VoiceOver has no live regions, so the start of the connecting state is
// announced instead, once per start.
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { connectingValue } from '../Model/player_model';
import { useNotifier } from '../Model/ValueNotifier';
import { connectingText } from './ConnectingStatus.types';

export function ConnectingStatus() {
  const connecting = useNotifier(connectingValue(), (c) => c.value);
  useEffect(() => {
    if (connecting) AccessibilityInfo.announceForAccessibility(connectingText);
  }, [connecting]);
  return null;
}
