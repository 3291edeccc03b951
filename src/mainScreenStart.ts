import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { rootNavigation } from './AppNavigator';
import { mainScreenIdle } from './Model/nowOnAir';
import { askForRadioPage } from './Model/pageRequests';
import { audioStart as radioPageStart } from './Model/player_model';
import { appReminders } from './Model/reminderService';
import type { AppReminders } from './Model/reminderStore';
import { startFirstRadioPage } from './Pages/RadioPage';
import { appRetain } from './Platform/appRetain';
import { audioStreamService, unattended } from './Platform/audio/AudioStreamService';
import { handleBack, onSystemBack } from './Platform/backHandler';
import { whenIdleBeforeSound } from './Platform/idleWithoutSound';
import { log } from './Platform/log';
import { setStatusBarStyle } from './Platform/statusBar';
import { streamUrl } from './Utility/Constants';

// Starts the native audio service and notes in the log when it has answered. Nobody waits for
// it; a failure reaches only the log.
export async function audioStart(): Promise<void> {
  await audioStreamService().startService();
  log('Audio Start OK');
}

// The main screen's start: everything that it starts, once, when the splash screen's time is up
// and the main screen, built beneath it, is uncovered. Until then it has started nothing, and
// back does what the system does on the splash screen. The app never takes its main screen down;
// what is returned undoes the start for a test that does.
export function startMainScreen(reminders: AppReminders = appReminders()): () => void {
  // The native audio service, not waited for: "audioStart" is the first request the service
  // receives, and the service answers in order, so it is served before the "play" below.
  unattended(audioStart());
  // The radio page on show: its page-start sequence asks for the stream.
  startFirstRadioPage();
  // On Android, back on the main screen moves the app to the background (android_app_retain),
  // so the stream keeps playing.
  const stopBackRule = onSystemBack(() =>
    handleBack(Platform.OS, rootNavigation.canGoBack(), appRetain),
  );
  // Light text over the main screen's black, in place of the splash screen's dark.
  setStatusBarStyle('light');
  // Where the browser holds sound back until a tap, what is on now is read once the page is
  // idle, so that the sheet, "Program bitince" and the media session know it before the first
  // sound (the week is read only if no sound is on its way by then).
  const stopIdleRead = whenIdleBeforeSound(mainScreenIdle);
  // The programme reminders: set again now that the app runs; a tap on one opens the radio page
  // and plays, as the radio page's own start does (a start that the app has already made, as when
  // the tap started the app, sends nothing more).
  const stopReminders = reminders.start(openRadioAndPlay);
  return () => {
    stopBackRule();
    stopIdleRead();
    stopReminders();
  };
}

function openRadioAndPlay(): void {
  if (rootNavigation.isReady() && rootNavigation.canGoBack())
    rootNavigation.dispatch(StackActions.popToTop());
  askForRadioPage();
  void radioPageStart(streamUrl);
}
