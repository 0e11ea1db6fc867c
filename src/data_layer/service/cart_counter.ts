// The number the cart badge shows. The app root holds the one instance and pages subscribe to it.

export type CartCounterListener = (count: number) => void;

/** What a caller hands the cart so that it can reach the badge's counter. */
export interface CartContext {
  readonly cartCounter: CartCounter;
}

export class CartCounter implements CartContext {
  private value: number;
  private listeners = new Set<CartCounterListener>();

  constructor(count = 0) {
    this.value = count;
  }

  get count(): number {
    return this.value;
  }

  /** The counter is its own context, so a page may pass it to the cart directly. */
  get cartCounter(): CartCounter {
    return this;
  }

  increment(): void {
    this.value += 1;
    this.notify();
  }

  /** No lower bound: the cart itself keeps the count from going below what it holds. */
  decrement(): void {
    this.value -= 1;
    this.notify();
  }

  reset(): void {
    this.value = 0;
    this.notify();
  }

  /** Sets the count to what the cart holds; notifies only when it changes. */
  set(count: number): void {
    if (count === this.value) return;
    this.value = count;
    this.notify();
  }

  /** Subscribes a listener; returns the function that unsubscribes it (fits useSyncExternalStore). */
  subscribe(listener: CartCounterListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l(this.value);
  }
}
