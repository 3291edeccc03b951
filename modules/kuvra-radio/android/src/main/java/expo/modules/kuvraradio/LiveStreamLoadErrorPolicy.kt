package expo.modules.kuvraradio

import androidx.annotation.OptIn
import androidx.media3.common.C
import androidx.media3.common.util.UnstableApi
import androidx.media3.exoplayer.upstream.DefaultLoadErrorHandlingPolicy
import androidx.media3.exoplayer.upstream.LoadErrorHandlingPolicy
import kotlin.math.min

// How the loader treats a failed load of the live stream. Media3's default retries a failed load
// after min((n - 1) s, 5 s) and hands the error to the player, which stops, after three retries
// (six once the stream is known to be live; DefaultLoadErrorHandlingPolicy.java). A radio's
// outage is a wait, not an end: every error that a retry can cure is retried for as long as it
// lasts, never reported, so the player stays buffering (the notification and the lock screen
// showing pause, as the listener asked) and comes back by itself. The waits grow to at most four
// seconds, so that sound returns within about five seconds of the network's return. An error no
// retry can cure (the default's non-retriable ones: a parser error, a cleartext refusal) still
// ends the load; the radio service then opens the stream afresh (RadioService.kt).
@OptIn(UnstableApi::class)
internal class LiveStreamLoadErrorPolicy : DefaultLoadErrorHandlingPolicy() {
  override fun getRetryDelayMsFor(loadErrorInfo: LoadErrorHandlingPolicy.LoadErrorInfo): Long {
    if (super.getRetryDelayMsFor(loadErrorInfo) == C.TIME_UNSET) return C.TIME_UNSET
    return min((loadErrorInfo.errorCount - 1) * 1000L, MAX_RETRY_DELAY_MS)
  }

  // Loader.maybeThrowError reports an error only once errorCount exceeds this.
  override fun getMinimumLoadableRetryCount(dataType: Int): Int = Int.MAX_VALUE

  companion object {
    const val MAX_RETRY_DELAY_MS = 4_000L
  }
}
