// The browser's side: each tab or window of the app has a player of its own, and two of them
// playing at once give an echo over two connections. So a tab that starts the radio tells the
// others, over a channel of the origin, and a tab that plays when another starts stops, as it
// does when another app takes the sound.

// What the tabs say to each other: the tab named `tab` started the radio at `started` (ms since
// the epoch).
type Started = { started: number; tab: string };

// The part of a BroadcastChannel that the tabs use.
export type TabChannel = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

const isStarted = (data: unknown): data is Started =>
  typeof data === 'object' &&
  data !== null &&
  typeof (data as Started).started === 'number' &&
  typeof (data as Started).tab === 'string';

// The channel of the app's tabs, where the browser has one (every current browser does).
export function openTabChannel(): TabChannel | undefined {
  return typeof BroadcastChannel === 'function'
    ? new BroadcastChannel('kuvra-radyo-player')
    : undefined;
}

export class OneTabPlays {
  // When this tab last started the radio, while it plays.
  private startedAt: number | undefined;
  private readonly tab = Math.random().toString(36).slice(2);

  constructor(
    private readonly channel: TabChannel | undefined,
    // Another tab has started the radio since this one did: this one must stop.
    private readonly onOtherStarted: () => void,
    private readonly now: () => number = Date.now,
  ) {
    channel?.addEventListener('message', ({ data }) => {
      if (!isStarted(data) || this.startedAt === undefined) return;
      // Two tabs that start at about the same time each hear of the other: the later start
      // plays, and the earlier one stops (the same moment goes by the tabs' names), so that one
      // of them plays, never none.
      const later =
        data.started > this.startedAt || (data.started === this.startedAt && data.tab > this.tab);
      if (later) this.onOtherStarted();
    });
  }

  // This tab starts the radio: the browser has taken its "play".
  started(): void {
    this.startedAt = this.now();
    this.channel?.postMessage({ started: this.startedAt, tab: this.tab } satisfies Started);
  }

  // This tab no longer plays.
  stopped(): void {
    this.startedAt = undefined;
  }
}
