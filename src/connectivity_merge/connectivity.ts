import { platform } from '../platform/registry';
import type { ConnectionInfo } from '../platform/ports';
import { BroadcastStream } from './broadcast_stream';

/** The kind of connection a platform event names. */
export enum ConnectivityResult {
  wifi = 'wifi',
  mobile = 'mobile',
  none = 'none',
}

/** The mobile network subtype. */
export enum ConnectionSubtype {
  m1xRTT = 'm1xRTT',
  cdma = 'cdma',
  edge = 'edge',
  evdo_0 = 'evdo_0',
  evdo_a = 'evdo_a',
  gprs = 'gprs',
  hsdpa = 'hsdpa',
  hspa = 'hspa',
  hsupa = 'hsupa',
  umts = 'umts',
  ehrpd = 'ehrpd',
  evdo_b = 'evdo_b',
  hspap = 'hspap',
  iden = 'iden',
  lte = 'lte',
  unknown = 'unknown',
  none = 'none',
}

/** Platform subtype text to member. */
export const connectionTypeMap: ReadonlyMap<string, ConnectionSubtype> = new Map([
  ['1xRTT', ConnectionSubtype.m1xRTT],
  ['cdma', ConnectionSubtype.cdma],
  ['edge', ConnectionSubtype.edge],
  ['evdo_0', ConnectionSubtype.evdo_0],
  ['evdo_a', ConnectionSubtype.evdo_a],
  ['gprs', ConnectionSubtype.gprs],
  ['hsdpa', ConnectionSubtype.hsdpa],
  ['hspa', ConnectionSubtype.hspa],
  ['hsupa', ConnectionSubtype.hsupa],
  ['umts', ConnectionSubtype.umts],
  ['ehrpd', ConnectionSubtype.ehrpd],
  ['evdo_b', ConnectionSubtype.evdo_b],
  ['hspap', ConnectionSubtype.hspap],
  ['iden', ConnectionSubtype.iden],
  ['lte', ConnectionSubtype.lte],
  ['unknown', ConnectionSubtype.unknown],
  ['none', ConnectionSubtype.none],
]);

/**
 * The member for a platform subtype text, matched exactly as the table writes it ("lte", "1xRTT");
 * `unknown` for any other text ("LTE" included) or none. The platform side sends the table's texts.
 */
export function _parseConnectionSubtype(text: string | null | undefined): ConnectionSubtype {
  if (text === null || text === undefined) return ConnectionSubtype.unknown;
  return connectionTypeMap.get(text) ?? ConnectionSubtype.unknown;
}

/** The connection type read from one platform event. */
export class ConnectivityDetailedResult {
  constructor(
    readonly connectivityResult: ConnectivityResult,
    readonly subtype: ConnectionSubtype,
  ) {}
}

/** Reads a platform event text "type,subtype"; a text without a comma is its type alone. */
export function _parseConnectivityDetailedResult(text: string): ConnectivityDetailedResult {
  const comma = text.indexOf(',');
  const type = comma < 0 ? text : text.slice(0, comma);
  const subtype = comma < 0 ? null : text.slice(comma + 1);
  const result = type === 'wifi' ? ConnectivityResult.wifi : type === 'mobile' ? ConnectivityResult.mobile : ConnectivityResult.none;
  return new ConnectivityDetailedResult(result, _parseConnectionSubtype(subtype));
}

/** The platform's connection as the event text the connectivity component reads. */
export function eventTextOf(info: ConnectionInfo): string {
  return `${info.type},${info.subtype}`;
}

/** The app's connectivity component over the platform's connectivity service. */
export class Connectivity {
  private static _instance: Connectivity | null = null;
  private stream: BroadcastStream<ConnectivityResult> | null = null;

  static getInstance(): Connectivity {
    Connectivity._instance ??= new Connectivity();
    return Connectivity._instance;
  }

  /** Test hook: forgets the instance, so the next one listens to the platform installed then. */
  static resetForTests(): void {
    Connectivity._instance = null;
  }

  /** The connection kind on every platform change; one shared stream for all listeners. */
  get onConnectivityChanged(): BroadcastStream<ConnectivityResult> {
    if (!this.stream) {
      const stream = new BroadcastStream<ConnectivityResult>();
      platform().connectivity.onChange((info) => stream.emit(_parseConnectivityDetailedResult(eventTextOf(info)).connectivityResult));
      this.stream = stream;
    }
    return this.stream;
  }

  /** The mobile subtype the platform reports now. */
  async getNetworkSubtype(): Promise<ConnectionSubtype> {
    const info = await platform().connectivity.current();
    return _parseConnectionSubtype(info.subtype === '' ? null : info.subtype);
  }
}
