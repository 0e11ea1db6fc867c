import { platform } from '../../platform/registry';
import { BroadcastStream } from '../../connectivity_merge/broadcast_stream';
import { Connectivity, ConnectivityResult } from '../../connectivity_merge/connectivity';

/** Whether the device is online, and the changes of that answer. */
export class ConnectionStatusSingleton {
  private static _instance: ConnectionStatusSingleton | null = null;

  /** The last result of the connection check; false when made and while a check runs. */
  hasConnection = false;
  /** Emits the new answer each time the settled answer flips. */
  readonly connectionChange = new BroadcastStream<boolean>();
  readonly connectivity = Connectivity.getInstance();
  private settled = false;
  private watching = false;
  /** The probes of checks held until start-up's first reads leave; none while checks are not held. */
  private held: (() => void)[] | null = null;

  /** The single instance. */
  static getInstance(): ConnectionStatusSingleton {
    ConnectionStatusSingleton._instance ??= new ConnectionStatusSingleton();
    return ConnectionStatusSingleton._instance;
  }

  /** Test hook: forgets the instance so the next `getInstance()` starts afresh. */
  static resetForTests(): void {
    ConnectionStatusSingleton._instance = null;
    Connectivity.resetForTests();
  }

  /** Starts watching the platform's connection; later calls do nothing. */
  initialize(): void {
    if (this.watching) return;
    this.watching = true;
    this.connectivity.onConnectivityChanged.listen((result) => {
      void this.checkConnection().catch(() => {});
      if (result === ConnectivityResult.mobile) void this.connectivity.getNetworkSubtype().catch(() => {});
    });
    void this.connectivity.getNetworkSubtype().catch(() => {});
    void this.checkConnection().catch(() => {});
  }

  /**
   * Holds the probes of the checks started from now on until the function it answers is called (once; later
   * calls do nothing): start-up holds its first checks until its first reads leave, and releases them right
   * after, in the same turn, so that the probes travel beside those reads instead of just before them.
   */
  holdChecks(): () => void {
    const waiting: (() => void)[] = [];
    this.held = waiting;
    return () => {
      if (this.held === waiting) this.held = null;
      for (const probe of waiting.splice(0)) probe();
    };
  }

  private probe(): Promise<boolean> {
    const waiting = this.held;
    if (!waiting) return platform().reachability.probe();
    return new Promise<boolean>((resolve, reject) => {
      waiting.push(() => {
        try {
          platform().reachability.probe().then(resolve, reject);
        } catch (e) {
          reject(e);
        }
      });
    });
  }

  /**
   * Asks the reachability probe whether the configured host answers, and returns the answer. A change
   * is emitted only when the settled answer differs from the last settled one, so overlapping checks
   * never report a flip that did not happen.
   */
  async checkConnection(): Promise<boolean> {
    this.hasConnection = false;
    const reachable = await this.probe();
    this.hasConnection = reachable;
    if (reachable !== this.settled) {
      this.settled = reachable;
      this.connectionChange.emit(reachable);
    }
    return reachable;
  }
}
