package expo.modules.kuvraradio

import android.content.ComponentName
import android.net.Uri
import android.os.Bundle
import androidx.core.content.ContextCompat
import androidx.media3.common.MediaItem
import androidx.media3.common.Player
import androidx.media3.session.MediaController
import androidx.media3.session.SessionCommand
import androidx.media3.session.SessionError
import androidx.media3.session.SessionResult
import androidx.media3.session.SessionToken
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The app's JS side of the radio service: a MediaController of its session, so that a play or a
// pause from the app goes the way the notification's and the car's do. The player's state reaches
// JS as an event, only when it changes: with the screen off and the stream steady, nothing is
// sent and JS runs nothing. The stream's in-band titles reach JS the same way: each block that
// differs from the last, as its raw bytes (JS reads them for the sheet; the service has already
// shown the song on the notification, the lock screen and the car). Every call runs on the main
// looper, the controller's.
class KuvraRadioModule : Module() {
  private var connecting: ListenableFuture<MediaController>? = null
  private var controller: MediaController? = null
  private var sent: Map<String, Any>? = null

  private val listener =
    object : Player.Listener {
      override fun onEvents(player: Player, events: Player.Events) {
        report(player)
      }
    }

  // The service's own messages to the app's controller (RadioService.sendBlockToApp).
  private val sessionListener =
    object : MediaController.Listener {
      override fun onCustomCommand(
        controller: MediaController,
        command: SessionCommand,
        args: Bundle,
      ): ListenableFuture<SessionResult> {
        val block = args.getByteArray(RadioService.ARG_BLOCK)
        if (command.customAction != RadioService.EVENT_STREAM_TITLE || block == null) {
          return Futures.immediateFuture(SessionResult(SessionError.ERROR_NOT_SUPPORTED))
        }
        // Bytes as numbers from 0 to 255: JS makes a Uint8Array of them.
        sendEvent(TITLE_EVENT, mapOf("raw" to block.map { it.toInt() and 0xFF }))
        return Futures.immediateFuture(SessionResult(SessionResult.RESULT_SUCCESS))
      }
    }

  private fun state(player: Player): Map<String, Any> =
    mapOf(
      "playWhenReady" to player.playWhenReady,
      "isPlaying" to player.isPlaying,
      "playbackState" to
        when (player.playbackState) {
          Player.STATE_BUFFERING -> "buffering"
          Player.STATE_READY -> "ready"
          Player.STATE_ENDED -> "ended"
          else -> "idle"
        },
      // A call holds the sound back (a transient focus loss): playWhenReady stays set, and
      // Media3 plays again when it ends.
      "suppressed" to (player.playbackSuppressionReason != Player.PLAYBACK_SUPPRESSION_REASON_NONE),
    )

  private fun report(player: Player) {
    val now = state(player)
    if (now == sent) return
    sent = now
    sendEvent(STATE_EVENT, now)
  }

  private fun connected(): MediaController =
    controller ?: throw IllegalStateException("the radio service is not connected")

  override fun definition() = ModuleDefinition {
    Name("KuvraRadio")

    Events(STATE_EVENT, TITLE_EVENT)

    AsyncFunction("connect") { promise: Promise ->
      controller?.let {
        promise.resolve(state(it))
        return@AsyncFunction
      }
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val token = SessionToken(context, ComponentName(context, RadioService::class.java))
      val hints = Bundle().apply { putBoolean(RadioService.HINT_APP, true) }
      val future = connecting ?: MediaController.Builder(context, token)
        .setConnectionHints(hints)
        .setListener(sessionListener)
        .buildAsync()
        .also { connecting = it }
      future.addListener(
        {
          try {
            val made = future.get()
            if (controller == null) {
              controller = made
              made.addListener(listener)
            }
            connecting = null
            promise.resolve(state(made).also { sent = it })
          } catch (error: Exception) {
            connecting = null
            promise.reject("ERR_RADIO_SERVICE", "the radio service did not connect", error)
          }
        },
        ContextCompat.getMainExecutor(context),
      )
    }.runOnQueue(Queues.MAIN)

    // Plays at the live edge. The answer is the state right after: a call that holds the sound
    // back leaves it suppressed, and the app shows the play as refused.
    AsyncFunction("play") { url: String ->
      val player = connected()
      val address = player.sessionExtras.getString(RadioService.EXTRA_STREAM_URL)
      if (player.mediaItemCount == 0 || address != url) {
        player.setMediaItem(
          MediaItem.Builder()
            .setMediaId(Station.STATION_ID)
            .setRequestMetadata(
              MediaItem.RequestMetadata.Builder().setMediaUri(Uri.parse(url)).build(),
            )
            .build(),
        )
      }
      player.play()
      state(player)
    }.runOnQueue(Queues.MAIN)

    // Pauses and closes the connection (LiveRadioPlayer); "stop" is the same for a live radio.
    AsyncFunction("pause") {
      connected().pause()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stop") {
      connected().stop()
    }.runOnQueue(Queues.MAIN)

    // The sleep timer's fade. Media3 multiplies it by its own duck while another sound has the
    // focus (AudioFocusManager's volume multiplier).
    AsyncFunction("setVolume") { volume: Double ->
      connected().volume = volume.toFloat().coerceIn(0f, 1f)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setNowPlaying") { title: String, subtitle: String, artworkUrl: String? ->
      val args =
        Bundle().apply {
          putString(RadioService.ARG_TITLE, title)
          putString(RadioService.ARG_SUBTITLE, subtitle)
          putString(RadioService.ARG_ARTWORK, artworkUrl)
        }
      connected().sendCustomCommand(SessionCommand(RadioService.COMMAND_NOW_PLAYING, Bundle.EMPTY), args)
      Unit
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      controller?.removeListener(listener)
      controller?.release()
      controller = null
      connecting?.let { MediaController.releaseFuture(it) }
      connecting = null
    }
  }

  private companion object {
    const val STATE_EVENT = "onState"
    const val TITLE_EVENT = "onStreamTitle"
  }
}
