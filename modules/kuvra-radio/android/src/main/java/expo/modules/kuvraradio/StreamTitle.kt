package expo.modules.kuvraradio

import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException
import java.nio.charset.CodingErrorAction
import java.nio.charset.StandardCharsets
import java.util.Locale

// The song that the stream names in its in-band metadata (StreamTitle='Artist - Song';…), as the
// notification, the lock screen and the car show it. The app's JS reads the same blocks by the
// same rules for the sheet (src/Utility/streamTitle.ts), and the one table of cases of
// src/Utility/streamTitle.cases.ts holds the two to one reading. Written for the raw bytes of
// the block (IcyInfo.rawMetadata): Media3's IcyDecoder falls back to ISO-8859-1 for a block that is not
// UTF-8, which turns the Turkish letters of a Windows-1254 or ISO-8859-9 title into Icelandic
// ones (ð for ğ, ý for ı, þ for ş), and decides for the whole block, not for the title alone.
internal object StreamTitle {
  // The station's name: a stream that names its station names no song.
  private const val STATION_NAME = "Kuvra Radyo"
  private val TURKISH: Locale = Locale.forLanguageTag("tr-TR")
  private val KEY = "streamtitle='".toByteArray(StandardCharsets.US_ASCII)
  private const val QUOTE: Byte = 0x27
  private const val SEMICOLON: Byte = 0x3B

  // What the block names as its song, as shown: "Artist – Song", the text alone when it names no
  // artist, or null when it names no song at all.
  fun shown(block: ByteArray): String? {
    val value = value(block) ?: return null
    val text = clean(decode(value))
    if (namesNoSong(text)) return null
    val dash = text.indexOf(" - ")
    if (dash < 0) return text
    return text.substring(0, dash) + " \u2013 " + text.substring(dash + 3)
  }

  // The bytes of the StreamTitle value: from after StreamTitle=' up to the first "';" (a title
  // may hold apostrophes), or to the block's last apostrophe when no "';" follows. The key is
  // matched without regard to case, as IcyDecoder matches it.
  fun value(block: ByteArray): ByteArray? {
    val from = find(block) ?: return null
    var end = -1
    for (i in from until block.size - 1) {
      if (block[i] == QUOTE && block[i + 1] == SEMICOLON) {
        end = i
        break
      }
    }
    if (end < 0) {
      for (i in block.size - 1 downTo from) {
        if (block[i] == QUOTE) {
          end = i
          break
        }
      }
    }
    if (end < 0) return null
    return block.copyOfRange(from, end)
  }

  // Strict UTF-8 when the bytes are UTF-8, Windows-1254 otherwise (a Turkish stream's other
  // charset; it agrees with ISO-8859-9 on every printable letter).
  fun decode(bytes: ByteArray): String =
    try {
      StandardCharsets.UTF_8.newDecoder()
        .onMalformedInput(CodingErrorAction.REPORT)
        .onUnmappableCharacter(CodingErrorAction.REPORT)
        .decode(ByteBuffer.wrap(bytes))
        .toString()
    } catch (notUtf8: CharacterCodingException) {
      windows1254(bytes)
    }

  // Whitespace of any kind becomes one space, control characters go, the ends are trimmed.
  fun clean(text: String): String {
    val out = StringBuilder(text.length)
    var pendingSpace = false
    for (c in text) {
      when {
        isSpace(c) -> pendingSpace = out.isNotEmpty()
        isControl(c) -> {}
        else -> {
          if (pendingSpace) out.append(' ')
          pendingSpace = false
          out.append(c)
        }
      }
    }
    return out.toString()
  }

  private fun namesNoSong(text: String): Boolean =
    text.isEmpty() ||
      text.lowercase(TURKISH) == STATION_NAME.lowercase(TURKISH) ||
      NO_WORDS.matches(text)

  private fun find(block: ByteArray): Int? {
    for (start in 0..block.size - KEY.size) {
      var match = true
      for (k in KEY.indices) {
        val b = block[start + k].toInt()
        val lower = if (b in 0x41..0x5A) b + 0x20 else b
        if (lower != KEY[k].toInt()) {
          match = false
          break
        }
      }
      if (match) return start + KEY.size
    }
    return null
  }

  private fun windows1254(bytes: ByteArray): String {
    val out = StringBuilder(bytes.size)
    for (byte in bytes) {
      val b = byte.toInt() and 0xFF
      out.append(
        when {
          b in 0x80..0x9F -> WINDOWS_1254_C1[b - 0x80]
          b == 0xD0 -> '\u011E' // Ğ
          b == 0xDD -> '\u0130' // İ
          b == 0xDE -> '\u015E' // Ş
          b == 0xF0 -> '\u011F' // ğ
          b == 0xFD -> '\u0131' // ı
          b == 0xFE -> '\u015F' // ş
          else -> b.toChar()
        },
      )
    }
    return out.toString()
  }

  // The ECMAScript whitespace set (\s), so that the JS side's reading agrees.
  private fun isSpace(c: Char): Boolean =
    c == ' ' || c in '\u0009'..'\u000D' || c == '\u00A0' || c == '\u1680' ||
      c in '\u2000'..'\u200A' || c == '\u2028' || c == '\u2029' || c == '\u202F' ||
      c == '\u205F' || c == '\u3000' || c == '\uFEFF'

  private fun isControl(c: Char): Boolean = c <= '\u001F' || c in '\u007F'..'\u009F'

  // Spaces, dashes, punctuation and symbols: a title of nothing else names no song ("-", " - ",
  // "...", "♪"). The same ranges as the JS side's reading, so that both drop the same titles.
  private val NO_WORDS =
    Regex(
      "[ !-/:-@\\[-`{-~\u00A0-\u00BF\u00D7\u00F7\u2000-\u206F\u2190-\u23FF" +
        "\u2500-\u27BF\u2E00-\u2E7F\u3000-\u303F\uFE30-\uFE4F]*",
    )

  // Windows-1254 from 0x80 to 0x9F (the WHATWG index); the five bytes it leaves undefined stay
  // their C1 control characters, which clean() removes.
  private val WINDOWS_1254_C1 =
    charArrayOf(
      '\u20AC', '\u0081', '\u201A', '\u0192', '\u201E', '\u2026', '\u2020', '\u2021',
      '\u02C6', '\u2030', '\u0160', '\u2039', '\u0152', '\u008D', '\u008E', '\u008F',
      '\u0090', '\u2018', '\u2019', '\u201C', '\u201D', '\u2022', '\u2013', '\u2014',
      '\u02DC', '\u2122', '\u0161', '\u203A', '\u0153', '\u009D', '\u009E', '\u0178',
    )
}
