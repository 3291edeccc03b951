import { ChangeNotifier } from './ValueNotifier';

// The play state that both play/pause controls show: true draws the pause glyph, false the play
// glyph. It records what the app asked for, never what the audio service reports.
export class PlayerModel extends ChangeNotifier {
  playing = false;

  // Sets playing to value, or inverts it when none is given, and then always notifies, so that
  // every observer is rebuilt even when playing did not change.
  update(value?: boolean): void {
    this.playing = value ?? !this.playing;
    this.notifyListeners();
  }
}
