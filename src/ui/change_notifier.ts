// A tiny change-notifying holder for app-wide state, with a hook that re-renders a component on each change.
import { useCallback, useSyncExternalStore } from 'react';

export class ChangeNotifier {
  private readonly subscribers = new Set<() => void>();
  private version = 0;

  /** Registers a listener; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    this.subscribers.add(listener);
    return () => {
      this.subscribers.delete(listener);
    };
  }

  /** Grows on every change; lets React tell one state from the next. */
  get changeCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version += 1;
    for (const l of [...this.subscribers]) l();
  }
}

/** Subscribes the calling component to the holder: it renders again whenever the holder notifies. */
export function useChangeNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.changeCount, () => notifier.changeCount);
  return notifier;
}
