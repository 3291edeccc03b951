package expo.modules.kuvraradio

import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import androidx.annotation.OptIn
import androidx.media3.common.AudioAttributes
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.Metadata
import androidx.media3.common.PlaybackException
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.exoplayer.ExoPlayer
import androidx.media3.exoplayer.source.DefaultMediaSourceFactory
import androidx.media3.extractor.metadata.icy.IcyInfo
import androidx.media3.session.LibraryResult
import androidx.media3.session.MediaLibraryService
import androidx.media3.session.MediaLibraryService.LibraryParams
import androidx.media3.session.MediaLibraryService.MediaLibrarySession
import androidx.media3.session.MediaSession
import androidx.media3.session.SessionCommand
import androidx.media3.session.SessionError
import androidx.media3.session.SessionResult
import com.google.common.collect.ImmutableList
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture

// The radio's media library service: it owns the one player of the live stream, and everything
// that plays it reaches it through its session: the app's JS (KuvraRadioModule, a
// MediaController), the notification and the lock screen, a headset's buttons, Android Auto
// (which binds it with the app's screen closed), and Android's media resumption. Media3 does
// what a radio player needs by itself, configured here:
// - audio focus (AudioFocusManager: a call pauses and plays again when it ends, another app's
//   lasting focus stops it, a notification ducks it), asked for before any sound;
// - the headphones out pause it (AudioBecomingNoisyManager);
// - the CPU and the Wi-Fi stay awake while it plays or buffers (WakeLockManager,
//   WifiLockManager, the network wake mode);
// - a failed load is retried for as long as the outage lasts (LiveStreamLoadErrorPolicy);
// - the media notification, the foreground service and the session's metadata;
// - the stream's in-band titles (ProgressiveMediaPeriod asks for them with "Icy-MetaData: 1" on
//   every request, IcyDataSource splits them out, IcyDecoder hands them to onMetadata), which the
//   service shows as the song on the air while they are fresh (see SongOnAir below).
@OptIn(UnstableApi::class)
class RadioService : MediaLibraryService() {
  private lateinit var exo: ExoPlayer
  private lateinit var player: LiveRadioPlayer
  private var session: MediaLibrarySession? = null
  private var nowPlaying = NowPlaying()
  private var configuredUrl: String? = null
  private var streamUrl: String? = null

  // The song that the stream names (StreamTitle.shown), while it is fresh, and the last block
  // heard since the title was last cleared (sent to the app's JS only when it changes).
  private var song: String? = null
  private var lastBlock: ByteArray? = null

  override fun onCreate() {
    super.onCreate()
    configuredUrl = Station.streamUrl(this)
    streamUrl = configuredUrl
    val attributes =
      AudioAttributes.Builder()
        .setUsage(C.USAGE_MEDIA)
        .setContentType(C.AUDIO_CONTENT_TYPE_MUSIC)
        .build()
    exo =
      ExoPlayer.Builder(this)
        .setAudioAttributes(attributes, /* handleAudioFocus= */ true)
        .setHandleAudioBecomingNoisy(true)
        .setWakeMode(C.WAKE_MODE_NETWORK)
        .setMediaSourceFactory(
          DefaultMediaSourceFactory(this).setLoadErrorHandlingPolicy(LiveStreamLoadErrorPolicy()),
        )
        .build()
    val power = getSystemService(Context.POWER_SERVICE) as? PowerManager
    val wakeLock =
      power?.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, WAKE_LOCK_TAG)?.apply {
        setReferenceCounted(false)
      }
    player = LiveRadioPlayer(exo, Handler(Looper.getMainLooper()), wakeLock) { playableItem() }
    exo.addListener(SongOnAir())
    val builder = MediaLibrarySession.Builder(this, player, LibraryCallback())
    packageManager.getLaunchIntentForPackage(packageName)?.let { launch ->
      builder.setSessionActivity(
        PendingIntent.getActivity(
          this,
          0,
          launch,
          PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
        ),
      )
    }
    session = builder.build().also { publishStreamUrl(it) }
  }

  override fun onGetSession(controllerInfo: MediaSession.ControllerInfo): MediaLibrarySession? =
    session

  // Media3's default stops the service unless the player sounds at that moment
  // (MediaSessionService.onTaskRemoved: isPlaybackOngoing and isPlaying), so a swipe from the
  // recent apps during a rebuffer, an outage or a call would end the radio. It plays on while
  // the listener wants it and the service is in the foreground (which a service that is not
  // must leave, or the system stops it).
  override fun onTaskRemoved(rootIntent: Intent?) {
    if (isPlaybackOngoing && player.wantsSound) return
    pauseAllPlayersAndStopSelf()
  }

  override fun onDestroy() {
    session?.run {
      player.release()
      exo.release()
      release()
    }
    session = null
    super.onDestroy()
  }

  private fun playableItem(): MediaItem? =
    streamUrl?.let { Station.item(this, it, nowPlaying, song, forLibrary = false) }

  private fun libraryItem(): MediaItem? =
    streamUrl?.let { Station.item(this, it, nowPlaying, song, forLibrary = true) }

  private fun publishStreamUrl(session: MediaLibrarySession) {
    session.setSessionExtras(Bundle().apply { putString(EXTRA_STREAM_URL, streamUrl) })
  }

  // What is on the air changed: the player's item gets the new metadata without a new
  // connection (ExoPlayerImpl.replaceMediaItems updates the source in place when
  // ProgressiveMediaSource.canUpdateMediaItem finds the same URI), the session shows the item's
  // metadata (it takes precedence over the stream's own, ExoPlayerImpl.buildUpdatedMediaMetadata),
  // and a car that shows the library is told that the station's item has changed.
  private fun showItem() {
    if (exo.mediaItemCount > 0) playableItem()?.let { exo.replaceMediaItem(0, it) }
    session?.notifyChildrenChanged(Station.ROOT_ID, 1, null)
  }

  // A new programme: a song named before it belongs to the one before. The first programme that
  // the app's JS names (the schedule arrives after the stream has started) is no change.
  private fun showNowPlaying(next: NowPlaying) {
    if (nowPlaying.namesProgramme && !next.sameText(nowPlaying)) {
      lastBlock = null
      song = null
    }
    nowPlaying = next
    showItem()
  }

  private fun showSong(next: String?) {
    if (next == song) return
    song = next
    showItem()
  }

  // The title is stale: the listener paused, or the stream was lost. The next block heard (the
  // first of a new connection names the song on the air) is news again, to JS as well.
  private fun clearSong() {
    lastBlock = null
    showSong(null)
  }

  // A block that differs from the last: its raw bytes to the app's JS (which reads them for the
  // sheet), its song to the session.
  private fun onStreamBlock(block: ByteArray) {
    if (lastBlock?.contentEquals(block) == true) return
    lastBlock = block
    sendBlockToApp(block)
    showSong(StreamTitle.shown(block))
  }

  private fun sendBlockToApp(block: ByteArray, only: MediaSession.ControllerInfo? = null) {
    val session = session ?: return
    val args = Bundle().apply { putByteArray(ARG_BLOCK, block) }
    val targets = only?.let { listOf(it) } ?: session.connectedControllers
    for (controller in targets) {
      if (isApp(controller)) {
        session.sendCustomCommand(controller, SessionCommand(EVENT_STREAM_TITLE, Bundle.EMPTY), args)
      }
    }
  }

  // The stream's titles and when they stop being true. Media3 reads them from the stream by
  // itself and hands each block whose length is not zero to onMetadata as an IcyInfo
  // (IcyDataSource.readMetadata, after it drops the block's trailing NULs); rawMetadata is the
  // block as sent, decoded here by the app's own rules (StreamTitle.kt), not IcyInfo.title.
  // A title is fresh from its block until the player pauses or is held back by a call, stops,
  // fails, ends, or buffers again (a stream lost and reopened: the new connection's first block
  // names the song again), or until the programme changes.
  private inner class SongOnAir : Player.Listener {
    override fun onMetadata(metadata: Metadata) {
      for (i in 0 until metadata.length()) {
        val entry = metadata.get(i)
        if (entry is IcyInfo) onStreamBlock(entry.rawMetadata)
      }
    }

    override fun onPlayWhenReadyChanged(playWhenReady: Boolean, reason: Int) {
      if (!playWhenReady) clearSong()
    }

    override fun onPlaybackSuppressionReasonChanged(playbackSuppressionReason: Int) {
      if (playbackSuppressionReason != Player.PLAYBACK_SUPPRESSION_REASON_NONE) clearSong()
    }

    override fun onPlaybackStateChanged(playbackState: Int) {
      if (playbackState != Player.STATE_READY) clearSong()
    }

    override fun onPlayerError(error: PlaybackException) {
      clearSong()
    }
  }

  // Every requested item is the station: a tap in the car's list, a voice request ("Kuvra
  // Radyo'yu aç", its searchQuery), a resumption. Only the app's own controller may name the
  // stream's address (its build's, the same as the manifest's unless a development build points
  // elsewhere).
  private fun resolve(controller: MediaSession.ControllerInfo, requested: List<MediaItem>): List<MediaItem> {
    val asked = requested.firstNotNullOfOrNull { it.requestMetadata.mediaUri }
    if (asked != null && isApp(controller)) {
      streamUrl = asked.toString()
      session?.let { publishStreamUrl(it) }
    }
    return listOfNotNull(playableItem())
  }

  private fun isApp(controller: MediaSession.ControllerInfo): Boolean =
    controller.packageName == packageName && controller.connectionHints.getBoolean(HINT_APP)

  private inner class LibraryCallback : MediaLibrarySession.Callback {
    override fun onConnect(
      session: MediaSession,
      controller: MediaSession.ControllerInfo,
    ): MediaSession.ConnectionResult {
      val commands =
        MediaSession.ConnectionResult.DEFAULT_SESSION_AND_LIBRARY_COMMANDS.buildUpon()
      if (isApp(controller)) commands.add(SessionCommand(COMMAND_NOW_PLAYING, Bundle.EMPTY))
      return MediaSession.ConnectionResult.AcceptedResultBuilder(session)
        .setAvailableSessionCommands(commands.build())
        .build()
    }

    // The app's JS connects while the stream plays (a car started it, or JS was restarted): it
    // hears the block still fresh, as if it had just arrived.
    override fun onPostConnect(session: MediaSession, controller: MediaSession.ControllerInfo) {
      lastBlock?.let { sendBlockToApp(it, only = controller) }
    }

    override fun onCustomCommand(
      session: MediaSession,
      controller: MediaSession.ControllerInfo,
      customCommand: SessionCommand,
      args: Bundle,
    ): ListenableFuture<SessionResult> {
      if (customCommand.customAction != COMMAND_NOW_PLAYING || !isApp(controller)) {
        return Futures.immediateFuture(SessionResult(SessionError.ERROR_NOT_SUPPORTED))
      }
      showNowPlaying(
        NowPlaying(
          title = args.getString(ARG_TITLE) ?: NowPlaying.STATION_NAME,
          subtitle = args.getString(ARG_SUBTITLE) ?: NowPlaying.LIVE,
          artworkUri = args.getString(ARG_ARTWORK)?.let { Uri.parse(it) },
        ),
      )
      return Futures.immediateFuture(SessionResult(SessionResult.RESULT_SUCCESS))
    }

    override fun onGetLibraryRoot(
      session: MediaLibrarySession,
      browser: MediaSession.ControllerInfo,
      params: LibraryParams?,
    ): ListenableFuture<LibraryResult<MediaItem>> =
      Futures.immediateFuture(LibraryResult.ofItem(Station.root(), params))

    override fun onGetChildren(
      session: MediaLibrarySession,
      browser: MediaSession.ControllerInfo,
      parentId: String,
      page: Int,
      pageSize: Int,
      params: LibraryParams?,
    ): ListenableFuture<LibraryResult<ImmutableList<MediaItem>>> {
      val station = libraryItem()
      if (parentId != Station.ROOT_ID || station == null) {
        return Futures.immediateFuture(LibraryResult.ofError(SessionError.ERROR_BAD_VALUE))
      }
      val items = if (page == 0) ImmutableList.of(station) else ImmutableList.of()
      return Futures.immediateFuture(LibraryResult.ofItemList(items, params))
    }

    override fun onGetItem(
      session: MediaLibrarySession,
      browser: MediaSession.ControllerInfo,
      mediaId: String,
    ): ListenableFuture<LibraryResult<MediaItem>> {
      val item =
        when (mediaId) {
          Station.ROOT_ID -> Station.root()
          Station.STATION_ID -> libraryItem()
          else -> null
        }
      return Futures.immediateFuture(
        if (item == null) LibraryResult.ofError(SessionError.ERROR_BAD_VALUE)
        else LibraryResult.ofItem(item, null),
      )
    }

    // The car's search: whatever is asked, the one station.
    override fun onSearch(
      session: MediaLibrarySession,
      browser: MediaSession.ControllerInfo,
      query: String,
      params: LibraryParams?,
    ): ListenableFuture<LibraryResult<Void>> {
      session.notifySearchResultChanged(browser, query, 1, params)
      return Futures.immediateFuture(LibraryResult.ofVoid())
    }

    override fun onGetSearchResult(
      session: MediaLibrarySession,
      browser: MediaSession.ControllerInfo,
      query: String,
      page: Int,
      pageSize: Int,
      params: LibraryParams?,
    ): ListenableFuture<LibraryResult<ImmutableList<MediaItem>>> {
      val station = libraryItem()
      val items = if (page == 0 && station != null) ImmutableList.of(station) else ImmutableList.of()
      return Futures.immediateFuture(LibraryResult.ofItemList(items, params))
    }

    override fun onAddMediaItems(
      mediaSession: MediaSession,
      controller: MediaSession.ControllerInfo,
      mediaItems: List<MediaItem>,
    ): ListenableFuture<List<MediaItem>> = Futures.immediateFuture(resolve(controller, mediaItems))

    override fun onSetMediaItems(
      mediaSession: MediaSession,
      controller: MediaSession.ControllerInfo,
      mediaItems: List<MediaItem>,
      startIndex: Int,
      startPositionMs: Long,
    ): ListenableFuture<MediaSession.MediaItemsWithStartPosition> =
      Futures.immediateFuture(
        MediaSession.MediaItemsWithStartPosition(resolve(controller, mediaItems), 0, C.TIME_UNSET),
      )

    // Android's media resumption (the system's player after a restart, a headset's play) and a
    // car that resumes its last source: the station, from the live edge.
    override fun onPlaybackResumption(
      mediaSession: MediaSession,
      controller: MediaSession.ControllerInfo,
      isForPlayback: Boolean,
    ): ListenableFuture<MediaSession.MediaItemsWithStartPosition> {
      val item = playableItem()
        ?: return Futures.immediateFailedFuture(IllegalStateException("no stream address"))
      return Futures.immediateFuture(
        MediaSession.MediaItemsWithStartPosition(listOf(item), 0, C.TIME_UNSET),
      )
    }
  }

  companion object {
    const val COMMAND_NOW_PLAYING = "tr.com.kuvraradyo.NOW_PLAYING"
    const val ARG_TITLE = "title"
    const val ARG_SUBTITLE = "subtitle"
    const val ARG_ARTWORK = "artwork"
    const val EXTRA_STREAM_URL = "tr.com.kuvraradyo.STREAM_URL"

    // To the app's own controller: a block of the stream's in-band metadata that differs from
    // the last, its raw bytes under ARG_BLOCK.
    const val EVENT_STREAM_TITLE = "tr.com.kuvraradyo.STREAM_TITLE"
    const val ARG_BLOCK = "block"

    // In the connection hints of the app's own controller.
    const val HINT_APP = "tr.com.kuvraradyo.APP"
    const val WAKE_LOCK_TAG = "KuvraRadyo:recover"
  }
}
