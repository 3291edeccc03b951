// Loaded on Android and iOS: the notice is part of the one bundle, shown at once.
import type { TextStyle } from 'react-native';

import { AppText } from '../../Widgets/AppText';
import { privacyNoticeText } from './privacyNoticeText';

export function PrivacyNoticeText({ style }: { style: TextStyle }) {
  return <AppText style={style}>{privacyNoticeText}</AppText>;
}
