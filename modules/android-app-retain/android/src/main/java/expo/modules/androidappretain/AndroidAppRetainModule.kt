package expo.modules.androidappretain

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The native side of the app's android_app_retain seam: the back action on the main screen moves
// the app's task to the background instead of finishing the activity, so the process and its
// media-playback service live on and the stream keeps playing.
class AndroidAppRetainModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AndroidAppRetain")

    Function("sendToBackground") {
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      activity.moveTaskToBack(true)
    }
  }
}
