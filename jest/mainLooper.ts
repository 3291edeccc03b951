// Android's main looper on a simulated phone: the runnables posted on it, run in the order of
// their time as the phone's clock passes them (Handler.postDelayed). ExoPlayer's application
// looper, Media3's session and notification handlers, the app's own modules and kotlinx's
// Dispatchers.Main all run on it. Its time is SystemClock.uptimeMillis (android.os.Handler), which
// stands still while the CPU sleeps. The iPhone's model uses the same queue for the work that
// expo-audio puts on its session queue.
export class MainLooper {
  private queue: { at: number; order: number; run: () => void }[] = [];
  private order = 0;

  constructor(private readonly uptime: () => number) {}

  post(delayMs: number, run: () => void): () => void {
    const entry = { at: this.uptime() + delayMs, order: this.order++, run };
    this.queue.push(entry);
    return () => {
      this.queue = this.queue.filter((e) => e !== entry);
    };
  }

  // How many runnables wait.
  get pending(): number {
    return this.queue.length;
  }

  // The next runnable due by `until`, taken off the queue.
  takeNext(until: number): { at: number; run: () => void } | undefined {
    let next: (typeof this.queue)[number] | undefined;
    for (const e of this.queue) {
      if (e.at <= until && (!next || e.at < next.at || (e.at === next.at && e.order < next.order)))
        next = e;
    }
    if (next) this.queue = this.queue.filter((e) => e !== next);
    return next;
  }
}
