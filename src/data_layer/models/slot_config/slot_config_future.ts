import { Constants } from '../../utils/constants';
import { JsonEntityRequest } from '../json_entity';
import { pathValue } from '../json_entity/path';
import { SlotConfig, SlotConfigJson } from './slot_config';

/** The business's slot configuration, or none when it has none (404). */
export function searchSlotConfigByVovEred(id: number): Promise<SlotConfig | null> {
  return new JsonEntityRequest<SlotConfig>().requestEntity(`${Constants.get().backendBaseAddress}vovEreds/${pathValue(id)}/slotConfig`, SlotConfigJson);
}

/** A service's own slot configuration, or none (404). */
export function searchSlotConfigByWorkPerformance(id: number): Promise<SlotConfig | null> {
  return new JsonEntityRequest<SlotConfig>().requestEntity(`${Constants.get().backendBaseAddress}workPerformances/${pathValue(id)}/slotConfig`, SlotConfigJson);
}
