import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '../src/AppNavigator';
import { MainPageView } from '../src/MainPageView';
import { startMainScreen } from '../src/mainScreenStart';
import type { AppReminders } from '../src/Model/reminderStore';
import { playStatusValue } from '../src/Model/player_model';
import { RootHost } from '../src/Platform/rootHost';

// The real root with the real main screen, as the app shows it after the splash. With
// streamPlaying the stream already plays, as after the first visit to the radio page: the page's
// start then asks the audio service nothing, and no answer arrives in the middle of a test about
// something else. A test may hand in the programme reminders of its own process.
export function renderMainScreen({
  streamPlaying = false,
  reminders,
}: { streamPlaying?: boolean; reminders?: AppReminders } = {}) {
  if (streamPlaying) playStatusValue().value = true;
  const view = render(
    <RootHost>
      <AppNavigator home={<MainPageView />} />
    </RootHost>,
  );
  // As the root does when the splash screen's time is up.
  act(() => {
    stopStarted = startMainScreen(reminders);
  });
  return view;
}

// Each test's main screen takes its back rule away with it.
let stopStarted: (() => void) | undefined;
afterEach(() => {
  stopStarted?.();
  stopStarted = undefined;
});

// A tap on one of the bottom bar's tabs.
export function openTab(name: 'Yayın' | 'Radyo' | 'Ayar'): void {
  fireEvent.press(screen.getByRole('tab', { name }));
}
