// A value from 0 to 1 that moves over time (the item page's sheet position) and tells its listeners.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Frame = (cb: (t: number) => void) => number;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const frame: Frame =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(() => cb(now()), 16) as unknown as number;
const cancelFrame = (id: number): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
};

export class SheetAnimation {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private running: { id: number; resolve: () => void } | null = null;
  private readonly listeners = new Set<(value: number) => void>();
  private disposed = false;

  constructor(readonly durationMs = 250) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.running !== null;
  }

  /** Sets the value at once (a drag), stopping any movement. */
  jumpTo(v: number): void {
    this.stop();
    this.current = Math.min(1, Math.max(0, v));
    this.state = this.current === 0 ? 'dismissed' : this.current === 1 ? 'completed' : 'forward';
    this.notify();
  }

  /** Moves to the target over the given time (the whole duration by default); settles when it is there or stopped. */
  animateTo(target: number, durationMs = this.durationMs, ease: (t: number) => number = easeOut): Promise<void> {
    this.stop();
    const from = this.current;
    const to = Math.min(1, Math.max(0, target));
    this.state = to >= from ? 'forward' : 'reverse';
    if (this.disposed || durationMs <= 0 || from === to) {
      this.finish(to);
      return Promise.resolve();
    }
    const start = now();
    return new Promise<void>((resolve) => {
      const step = () => {
        const t = now();
        if (!this.running) return;
        const p = Math.min(1, Math.max(0, (t - start) / durationMs));
        this.current = from + (to - from) * ease(p);
        this.notify();
        if (p >= 1) {
          this.running = null;
          this.finish(to);
          resolve();
        } else {
          this.running.id = frame(step);
        }
      };
      this.running = { id: frame(step), resolve };
    });
  }

  /** Opens fully at the given speed (fractions of the whole range per second). */
  fling(speed: number): Promise<void> {
    const s = Math.max(1, speed);
    return this.animateTo(1, ((1 - this.current) / s) * 1000, easeOut);
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops any movement; nothing moves or tells afterwards. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  /** Stops any movement where it is. */
  stop(): void {
    if (!this.running) return;
    const r = this.running;
    this.running = null;
    cancelFrame(r.id);
    r.resolve();
  }

  private finish(to: number): void {
    this.current = to;
    this.state = to === 0 ? 'dismissed' : to === 1 ? 'completed' : this.state;
    this.notify();
  }

  private notify(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l(this.current);
  }
}

export const easeOut = (t: number): number => 1 - (1 - t) * (1 - t);
export const linear = (t: number): number => t;
