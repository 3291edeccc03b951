// The growing waits between reconnect tries while a stream is down, and the one timer that waits
// them out. Each stream keeper decides for itself when the stream is down and what a try is; this
// only says when the next try runs.
export class ReconnectBackoff {
  // Tries run since the stream last flowed (or since the last "play").
  private tries = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  // delays: the wait before the first try, the second, and so on; the last is kept for as long
  // as the outage lasts.
  constructor(
    private readonly delays: readonly number[],
    private readonly now: () => number = () => Date.now(),
  ) {}

  // A try is waiting to run.
  get pending(): boolean {
    return this.timer !== undefined;
  }

  // The stream flows again, or plays afresh: the next outage starts from the first wait.
  reset(): void {
    this.tries = 0;
  }

  // Runs `attempt` once the wait of the next try has passed since `since`: at once (before this
  // returns) when it has passed already, else from a timer. It replaces a try still waiting. A
  // try counts once it has run, so a cancelled one does not lengthen the next wait.
  schedule(since: number, attempt: () => void): void {
    this.cancel();
    const due = since + this.delays[Math.min(this.tries, this.delays.length - 1)];
    const run = () => {
      this.timer = undefined;
      this.tries += 1;
      attempt();
    };
    const left = due - this.now();
    if (left <= 0) run();
    else this.timer = setTimeout(run, left);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
