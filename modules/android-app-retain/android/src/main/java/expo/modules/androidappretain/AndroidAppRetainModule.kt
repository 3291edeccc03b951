package expo.modules.androidappretain

import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The native side of the app's android_app_retain seam.
//
// sendToBackground: the back action on the main screen moves the app's task to the background
// instead of finishing the activity, so the process and its media-playback service live on and
// the stream keeps playing.
//
// wakeIn / cancelWake: one wake-up call for the stream keeper, posted on the main looper. React
// Native's JS timers stop while the activity is paused (JavaTimerManager's frame callback is
// removed in onHostPause), which is when the screen is off; a Handler on the main looper keeps
// running, and the event reaches JS the way the player's status events do. One wake-up is
// pending at a time: a new one replaces it.
class AndroidAppRetainModule : Module() {
  private val handler = Handler(Looper.getMainLooper())
  private val wake = Runnable { sendEvent(WAKE_EVENT) }

  override fun definition() = ModuleDefinition {
    Name("AndroidAppRetain")

    Events(WAKE_EVENT)

    Function("sendToBackground") {
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      activity.moveTaskToBack(true)
    }

    Function("wakeIn") { delayMs: Double ->
      handler.removeCallbacks(wake)
      handler.postDelayed(wake, delayMs.toLong().coerceAtLeast(0L))
    }

    Function("cancelWake") {
      handler.removeCallbacks(wake)
    }

    OnDestroy {
      handler.removeCallbacks(wake)
    }
  }

  private companion object {
    const val WAKE_EVENT = "onWake"
  }
}
