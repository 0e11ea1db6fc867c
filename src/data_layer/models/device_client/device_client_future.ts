import { httpClient } from '../../service/interceptor/http_client';
import { Constants } from '../../utils/constants';
import { DeviceClient } from './device_client';

/** The hour range of a business activity, as far as the notify-me request needs it. */
export interface HourRangeRef {
  id: number | null;
}

export const DeviceClientFuture = {
  /** Asks to be told when places free up in a sold-out hour range; exactly 200 gives the device client. */
  async createReservationTopic(linkId: string, clientId: string, hourRange: HourRangeRef): Promise<DeviceClient> {
    if (hourRange.id === null) throw new Error('The hour range has no id');
    const query = new URLSearchParams([['clientId', clientId]]).toString();
    const res = await httpClient.post(
      `${Constants.get().backendBaseAddress}deviceClients/createReservationTopic/${linkId}/${hourRange.id}?${query}`,
      { 'Content-Type': 'application/json' },
    );
    if (res.statusCode !== 200) throw new Error('Error while fetching data');
    return DeviceClient.fromJson(JSON.parse(res.body));
  },
};
