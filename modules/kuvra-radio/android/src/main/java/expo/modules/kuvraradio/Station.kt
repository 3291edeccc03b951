package expo.modules.kuvraradio

import android.content.ComponentName
import android.content.ContentResolver
import android.content.Context
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Bundle
import androidx.media3.common.MediaItem
import androidx.media3.common.MediaMetadata
import androidx.media3.session.MediaConstants

// What is on the air, as the notification, the lock screen and the car show it: the station's
// name, "Canlı yayın" with the programme's time, and the programme's picture. The app's JS sends
// it while it runs; until then (a car that binds the service with the app closed) the station
// alone, with its logo.
internal data class NowPlaying(
  val title: String = STATION_NAME,
  val subtitle: String = LIVE,
  val artworkUri: Uri? = null,
) {
  // Whether it names a programme, not the station alone (what the service shows until the app's
  // JS sends one, and what JS sends while none is known).
  val namesProgramme: Boolean
    get() = title != STATION_NAME || subtitle != LIVE

  fun sameText(other: NowPlaying): Boolean = title == other.title && subtitle == other.subtitle

  companion object {
    const val STATION_NAME = "Kuvra Radyo"
    const val LIVE = "Canlı yayın"
  }
}

// The library the car browses: a root with one playable item, the station.
internal object Station {
  const val ROOT_ID = "kuvra-radyo-root"
  const val STATION_ID = "kuvra-radyo"

  // The name of the service's meta-data that carries the stream's address, written into the
  // manifest at prebuild from the app's configuration (plugins/withRadioService.js): a car that
  // binds the service while the app's JS has never run still knows what to play.
  const val STREAM_URL_KEY = "tr.com.kuvraradyo.STREAM_URL"

  fun streamUrl(context: Context): String? {
    val component = ComponentName(context, RadioService::class.java)
    val info = context.packageManager.getServiceInfo(component, PackageManager.GET_META_DATA)
    return info.metaData?.getString(STREAM_URL_KEY)
  }

  // The station's logo as a resource of the app: readable by the car's process and with no
  // network, unlike the programme's picture.
  fun logoUri(context: Context): Uri =
    Uri.Builder()
      .scheme(ContentResolver.SCHEME_ANDROID_RESOURCE)
      .authority(context.packageName)
      .appendPath("drawable")
      .appendPath("kuvra_station_logo")
      .build()

  fun root(): MediaItem {
    val extras = Bundle().apply {
      // One station: a list, not a grid of tiles.
      putInt(
        MediaConstants.EXTRAS_KEY_CONTENT_STYLE_PLAYABLE,
        MediaConstants.EXTRAS_VALUE_CONTENT_STYLE_LIST_ITEM,
      )
    }
    return MediaItem.Builder()
      .setMediaId(ROOT_ID)
      .setMediaMetadata(
        MediaMetadata.Builder()
          .setTitle(NowPlaying.STATION_NAME)
          .setIsBrowsable(true)
          .setIsPlayable(false)
          .setMediaType(MediaMetadata.MEDIA_TYPE_FOLDER_RADIO_STATIONS)
          .setExtras(extras)
          .build(),
      )
      .build()
  }

  // The one playable item. The car's list shows it with the logo (a picture from the network
  // may not load there); the player's copy carries the programme's picture for the notification
  // and the lock screen. While the stream names its song (StreamTitle.shown), the song is the
  // title and the programme stays the second line.
  fun item(
    context: Context,
    url: String,
    nowPlaying: NowPlaying,
    song: String?,
    forLibrary: Boolean,
  ): MediaItem {
    val artwork = if (forLibrary) null else nowPlaying.artworkUri
    return MediaItem.Builder()
      .setMediaId(STATION_ID)
      .setUri(url)
      .setMediaMetadata(
        MediaMetadata.Builder()
          .setTitle(song ?: nowPlaying.title)
          .setArtist(nowPlaying.subtitle)
          .setSubtitle(nowPlaying.subtitle)
          .setStation(NowPlaying.STATION_NAME)
          .setArtworkUri(artwork ?: logoUri(context))
          .setIsBrowsable(false)
          .setIsPlayable(true)
          .setMediaType(MediaMetadata.MEDIA_TYPE_RADIO_STATION)
          .build(),
      )
      .build()
  }
}
