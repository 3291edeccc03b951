package expo.modules.androidappretain

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The native side of the app's android_app_retain seam.
//
// sendToBackground: the back action on the main screen moves the app's task to the background
// instead of finishing the activity, so the process and its media-playback service live on and
// the stream keeps playing.
//
// wakeIn / cancelWake: wake-up calls for the app's clocks (the stream keeper's, the sleep
// timer's), posted on the main looper. React Native's JS timers stop while the activity is paused
// (JavaTimerManager's frame callback is removed in onHostPause), which is when the screen is off;
// a Handler on the main looper keeps running, and the event reaches JS the way the player's
// status events do. Each wake-up has an id that JS chooses and that its event carries; a wake-up
// with the id of one still pending replaces it. The functions run on the JS thread and the
// wake-ups on the main thread, hence the lock around the pending ones.
//
// holdAwake / releaseAwake: a partial wake lock held while the stream keeper recovers with the
// screen off. The main looper's waits (uptimeMillis), ExoPlayer's retries and OkHttp's timeouts
// all stand still while the CPU sleeps, and ExoPlayer's own wake mode lets go of its lock while
// the player is idle after an error. The lock is not reference counted: a new hold replaces the
// timeout of the one before. Every hold has a timeout, at most MAX_AWAKE_MS, so that a lock the
// app never lets go of (a crash of its JS) is still given back.
class AndroidAppRetainModule : Module() {
  private val handler = Handler(Looper.getMainLooper())
  private val pending = HashMap<Int, Runnable>()
  private var wakeLock: PowerManager.WakeLock? = null

  private fun cancel(id: Int) {
    synchronized(pending) { pending.remove(id) }?.let { handler.removeCallbacks(it) }
  }

  private fun lock(): PowerManager.WakeLock? {
    wakeLock?.let { return it }
    val power = appContext.reactContext?.getSystemService(Context.POWER_SERVICE) as? PowerManager
      ?: return null
    return power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, WAKE_LOCK_TAG).also {
      it.setReferenceCounted(false)
      wakeLock = it
    }
  }

  private fun releaseLock() {
    wakeLock?.let { if (it.isHeld) it.release() }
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

    Function("holdAwake") { ms: Double ->
      lock()?.acquire(ms.toLong().coerceIn(0L, MAX_AWAKE_MS))
    }

    Function("releaseAwake") {
      releaseLock()
    }

    OnDestroy {
      val all = synchronized(pending) { pending.values.toList().also { pending.clear() } }
      all.forEach { handler.removeCallbacks(it) }
      releaseLock()
    }
  }

  private companion object {
    const val WAKE_EVENT = "onWake"
    const val WAKE_LOCK_TAG = "KuvraRadyo:reconnect"
    const val MAX_AWAKE_MS = 20L * 60L * 1000L
  }
}
