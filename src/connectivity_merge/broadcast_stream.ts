/** A broadcast stream: every listener gets every value emitted after it started listening. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Starts listening; returns the function that stops it. */
  listen(listener: (value: T) => void): () => void {
    const wrapped = (value: T) => listener(value);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  /** Sends a value to every current listener; a listener that throws does not stop the others. */
  emit(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
