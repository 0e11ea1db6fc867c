import type { JsonEntity } from '../json_entity/json_entity';
import { asObject, reqInt, reqText, type JsonObject } from '../../utils/json_readers';

/** The answer of the notify-me registration: the backend's record of this device for an hour range. */
export class DeviceClient {
  constructor(readonly id: number, readonly clientId: string) {}

  static fromJson(json: unknown): DeviceClient {
    const o = asObject(json, 'device client');
    return new DeviceClient(reqInt(o, 'id'), reqText(o, 'clientId'));
  }

  toJson(): JsonObject {
    return { id: this.id, clientId: this.clientId };
  }
}

export const DeviceClientJson: JsonEntity<DeviceClient> = {
  fromJson: (map) => DeviceClient.fromJson(map),
  fromJsonEager: async (map) => DeviceClient.fromJson(map),
  toJsonRepo: (client) => client.toJson(),
};
