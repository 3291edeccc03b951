package expo.modules.kuvraradio

import android.os.Handler
import android.os.PowerManager
import androidx.annotation.OptIn
import androidx.media3.common.ForwardingSimpleBasePlayer
import androidx.media3.common.MediaItem
import androidx.media3.common.PlaybackException
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.exoplayer.ExoPlayer
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture
import kotlin.math.min

// The player that the session, the notification, the lock screen, the car and the app's own JS
// all act on: ExoPlayer with the rules of a live radio around its play and pause.
//
// - Play starts at the live edge: a player that was paused, stopped, ended or held back by a
//   call opens the stream afresh (a seek in a live progressive stream always reloads it,
//   ProgressiveMediaPeriod.seekToUs), rather than playing minutes-old buffer.
// - Pause stops loading and closes the connection (ExoPlayer.stop): DefaultLoadControl would go
//   on loading up to fifty seconds while paused. The same after a pause by the system (the
//   headphones out, another app's lasting focus), but not during a call: a transient focus loss
//   leaves playWhenReady set, and Media3's AudioFocusManager plays again when the call ends,
//   which a stop would cancel (it abandons focus).
// - After an error that the load-error policy does not retry, or the stream's end, while the
//   listener wants sound, the stream is opened again from this looper after a short wait, under a
//   bounded wake lock of the service's own (ExoPlayer's wake mode lets go in the idle state).
//   Meanwhile the session sees the player buffering with no error, so the notification, the lock
//   screen and the car keep showing what the listener asked for and never flash an error.
// - Only what a live radio offers is available: play, pause, stop; no seek, no skip.
@OptIn(UnstableApi::class)
internal class LiveRadioPlayer(
  private val exo: ExoPlayer,
  private val handler: Handler,
  private val wakeLock: PowerManager.WakeLock?,
  // The station's item to set when the player has none (a play before any item was set).
  private val stationItem: () -> MediaItem?,
) : ForwardingSimpleBasePlayer(exo) {
  // Whether the listener wants sound: the last play or pause asked of the radio, from anywhere,
  // or a pause by the system.
  var wantsSound = false
    private set

  // The buffer is behind the live edge: the player was paused, stopped or held back by a call
  // since it last opened the stream.
  private var behindLiveEdge = true
  private var recovery: Runnable? = null
  private var recoveries = 0

  init {
    exo.addListener(
      object : Player.Listener {
        override fun onPlayWhenReadyChanged(playWhenReady: Boolean, reason: Int) {
          if (!playWhenReady) onStoppedBySystem()
        }

        override fun onPlaybackSuppressionReasonChanged(playbackSuppressionReason: Int) {
          if (playbackSuppressionReason != Player.PLAYBACK_SUPPRESSION_REASON_NONE) {
            behindLiveEdge = true
          } else if (exo.playWhenReady && behindLiveEdge) {
            // A call has ended and Media3 plays again: from the live broadcast.
            openAtLiveEdge()
          }
        }

        override fun onPlaybackStateChanged(playbackState: Int) {
          when (playbackState) {
            Player.STATE_ENDED -> if (wantsSound) scheduleRecovery()
            Player.STATE_READY -> if (exo.isPlaying) recovered()
          }
        }

        override fun onIsPlayingChanged(isPlaying: Boolean) {
          if (isPlaying) recovered()
        }

        override fun onPlayerError(error: PlaybackException) {
          if (wantsSound) scheduleRecovery()
        }
      },
    )
  }

  override fun getState(): State {
    val state = super.getState()
    val builder = state.buildUpon().setAvailableCommands(offered(state.availableCommands))
    if (recovery != null || (wantsSound && state.playerError != null)) {
      builder.setPlayerError(null).setPlaybackState(Player.STATE_BUFFERING)
    }
    return builder.build()
  }

  override fun handleSetPlayWhenReady(playWhenReady: Boolean): ListenableFuture<*> {
    if (playWhenReady) playAtLiveEdge() else pauseAndClose()
    return Futures.immediateVoidFuture()
  }

  // A prepare from a controller (the notification's play on a stopped player) is part of the
  // play that follows it.
  override fun handlePrepare(): ListenableFuture<*> = Futures.immediateVoidFuture()

  override fun handleStop(): ListenableFuture<*> {
    pauseAndClose()
    return Futures.immediateVoidFuture()
  }

  fun playAtLiveEdge() {
    wantsSound = true
    cancelRecovery()
    if (exo.mediaItemCount == 0) stationItem()?.let { exo.setMediaItem(it) }
    if (exo.mediaItemCount == 0) return
    val idle = exo.playbackState == Player.STATE_IDLE || exo.playbackState == Player.STATE_ENDED
    // Held back by a call, the stream is opened afresh when the call ends (see the listener).
    val heldBack = exo.playbackSuppressionReason != Player.PLAYBACK_SUPPRESSION_REASON_NONE
    if (idle || (behindLiveEdge && !heldBack)) openAtLiveEdge()
    exo.play()
    invalidateState()
  }

  fun pauseAndClose() {
    wantsSound = false
    cancelRecovery()
    exo.pause()
    closeConnection()
    invalidateState()
  }

  // ExoPlayer stopped wanting to play by itself (becoming noisy, a lasting focus loss, a play
  // refused during a call): what the listener wanted turns with it, and the connection closes.
  private fun onStoppedBySystem() {
    if (!wantsSound && exo.playbackState == Player.STATE_IDLE) return
    wantsSound = false
    cancelRecovery()
    closeConnection()
    invalidateState()
  }

  private fun closeConnection() {
    behindLiveEdge = true
    if (exo.playbackState != Player.STATE_IDLE) exo.stop()
  }

  private fun openAtLiveEdge() {
    behindLiveEdge = false
    exo.seekToDefaultPosition()
    exo.prepare()
  }

  private fun scheduleRecovery() {
    if (recovery != null) return
    wakeLock?.acquire(RECOVERY_AWAKE_MS)
    val wait = RECOVERY_WAITS_MS[min(recoveries, RECOVERY_WAITS_MS.size - 1)]
    val reopen = Runnable {
      recovery = null
      recoveries += 1
      if (wantsSound) openAtLiveEdge()
      // ExoPlayer's own locks hold the CPU while it buffers from here on.
      releaseWakeLock()
      invalidateState()
    }
    recovery = reopen
    handler.postDelayed(reopen, wait)
    invalidateState()
  }

  private fun recovered() {
    recoveries = 0
  }

  private fun cancelRecovery() {
    recovery?.let { handler.removeCallbacks(it) }
    recovery = null
    recoveries = 0
    releaseWakeLock()
  }

  private fun releaseWakeLock() {
    wakeLock?.let { if (it.isHeld) it.release() }
  }

  fun release() {
    cancelRecovery()
  }

  private fun offered(available: Player.Commands): Player.Commands {
    val builder = Player.Commands.Builder()
    for (command in OFFERED_COMMANDS) if (available.contains(command)) builder.add(command)
    // Play on a stopped or ended player is this player's own (playAtLiveEdge).
    builder.add(Player.COMMAND_PLAY_PAUSE).add(Player.COMMAND_PREPARE).add(Player.COMMAND_STOP)
    return builder.build()
  }

  companion object {
    // The waits before each new open after an error that no retry cures, or the stream's end:
    // at once, then growing to four seconds.
    val RECOVERY_WAITS_MS = longArrayOf(0L, 1_000L, 2_000L, 4_000L)

    // The longest that the service keeps the CPU awake for one wait (the partial wake lock's
    // timeout, in case the wait's end never comes).
    const val RECOVERY_AWAKE_MS = 60_000L

    private val OFFERED_COMMANDS =
      intArrayOf(
        Player.COMMAND_SET_MEDIA_ITEM,
        Player.COMMAND_CHANGE_MEDIA_ITEMS,
        Player.COMMAND_GET_CURRENT_MEDIA_ITEM,
        Player.COMMAND_GET_TIMELINE,
        Player.COMMAND_GET_METADATA,
        Player.COMMAND_GET_AUDIO_ATTRIBUTES,
        Player.COMMAND_GET_VOLUME,
        Player.COMMAND_SET_VOLUME,
        Player.COMMAND_RELEASE,
      )
  }
}
