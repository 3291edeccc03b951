// Loaded in the browser: the sleep timer (its control, its choices and the timer itself) is a
// download of its own, fetched when the sheet first shows its control row, so that a first visit
// does not wait for it. The service worker keeps it with the app shell, so an installed app has
// it offline too. Until it is there, the play/pause control stands alone in its own place.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { retried } from '../Platform/retried';
import { timerRowStyles, type SleepTimerControlProps } from './sleepTimerRow';

const Panel = lazy(() =>
  retried(() =>
    import('./SleepTimerPanel').then(({ SleepTimerPanel }) => ({ default: SleepTimerPanel })),
  ),
);

export function SleepTimerControl(props: SleepTimerControlProps) {
  return (
    <Suspense
      fallback={
        <View style={timerRowStyles.around}>
          <View>{props.children}</View>
        </View>
      }
    >
      <Panel {...props} />
    </Suspense>
  );
}
