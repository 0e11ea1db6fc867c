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
  /** Checks wait for this before they ask (start-up's first reads); none once it has settled. */
  private notBefore: Promise<void> | null = null;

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
   * Checks started until `ready` settles (fulfilled or not) ask only then: start-up holds its first checks
   * until its first reads leave, so that the probe travels beside them instead of just before them.
   */
  holdChecksUntil(ready: Promise<unknown>): void {
    const held: Promise<void> = ready.then(
      () => this.release(held),
      () => this.release(held),
    );
    this.notBefore = held;
  }

  private release(held: Promise<void>): void {
    if (this.notBefore === held) this.notBefore = null;
  }

  /**
   * Asks the reachability probe whether the configured host answers, and returns the answer. A change
   * is emitted only when the settled answer differs from the last settled one, so overlapping checks
   * never report a flip that did not happen.
   */
  async checkConnection(): Promise<boolean> {
    this.hasConnection = false;
    if (this.notBefore) await this.notBefore;
    const reachable = await platform().reachability.probe();
    this.hasConnection = reachable;
    if (reachable !== this.settled) {
      this.settled = reachable;
      this.connectionChange.emit(reachable);
    }
    return reachable;
  }
}
