// The player handle: every construction yields the one instance of the process, made by the
// first construction. The sheet holds it for its lifetime; it has no fields or operations.
export class Player {
  private static shared: Player | undefined;

  constructor() {
    if (Player.shared) return Player.shared;
    Player.shared = this;
  }
}
