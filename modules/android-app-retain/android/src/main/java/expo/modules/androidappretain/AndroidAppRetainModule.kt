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
// wakeIn / cancelWake: wake-up calls for the app's clocks (the sleep timer's, the programme on the
// air), posted on the main looper. React Native's JS timers stop while the activity is paused
// (JavaTimerManager's frame callback is removed in onHostPause), which is when the screen is off;
// a Handler on the main looper keeps running, and the event reaches JS the way the player's
// status events do. Each wake-up has an id that JS chooses and that its event carries; a wake-up
// with the id of one still pending replaces it. The functions run on the JS thread and the
// wake-ups on the main thread, hence the lock around the pending ones.
// (The stream's recovery, and the wake lock it needs, are the radio service's own:
// modules/kuvra-radio.)
class AndroidAppRetainModule : Module() {
  private val handler = Handler(Looper.getMainLooper())
  private val pending = HashMap<Int, Runnable>()

  private fun cancel(id: Int) {
    synchronized(pending) { pending.remove(id) }?.let { handler.removeCallbacks(it) }
  }

  override fun definition() = ModuleDefinition {
    Name("AndroidAppRetain")

    Events(WAKE_EVENT)

    Function("sendToBackground") {
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      activity.moveTaskToBack(true)
    }

    Function("wakeIn") { id: Int, delayMs: Double ->
      cancel(id)
      lateinit var wake: Runnable
      wake = Runnable {
        // Sent only while this is still the pending wake-up of its id.
        val current = synchronized(pending) { pending.remove(id, wake) }
        if (current) sendEvent(WAKE_EVENT, mapOf("id" to id))
      }
      synchronized(pending) { pending[id] = wake }
      handler.postDelayed(wake, delayMs.toLong().coerceAtLeast(0L))
    }

    Function("cancelWake") { id: Int ->
      cancel(id)
    }

    OnDestroy {
      val all = synchronized(pending) { pending.values.toList().also { pending.clear() } }
      all.forEach { handler.removeCallbacks(it) }
    }
  }

  private companion object {
    const val WAKE_EVENT = "onWake"
  }
}
