import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

// An observable: notifyListeners tells every listener, whether or not anything changed.
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  // Counts notifications, so that React sees each one as a new snapshot.
  private notifications = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get notificationCount(): number {
    return this.notifications;
  }

  protected notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

// An observable value: every assignment notifies, even when the value is the same.
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.notifyListeners();
  }
}

// Rebuilds the calling component after every notification of the notifier. The subscription
// stays the same across renders, so a rebuild does not unsubscribe and subscribe again.
export function useNotifier<N extends ChangeNotifier, R>(notifier: N, read: (n: N) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  const snapshot = useCallback(() => notifier.notificationCount, [notifier]);
  useSyncExternalStore(subscribe, snapshot);
  return read(notifier);
}
