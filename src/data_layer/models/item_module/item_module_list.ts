// The backend's item lists mix plain items, products and services; the app keeps them in one list.
import { ItemModule } from './item_module';
import { Product } from '../product/product';
import { WorkPerformance, WorkPerformanceList } from '../work_performance/work_performance';
import { asObject, listOf, type JsonObject } from '../../utils/json_readers';
import type { EagerOptions, JsonEntityList } from '../json_entity';

// The catalogue's lists carry their services under "_embedded".
const catalogueServices = new WorkPerformanceList(true);

function plainAndProducts(embedded: JsonObject): ItemModule[] {
  return [
    ...listOf(embedded, 'itemModules', (e) => ItemModule.fromJson(asObject(e, 'itemModules[]'))),
    ...listOf(embedded, 'products', (e) => Product.fromJson(asObject(e, 'products[]'))),
  ];
}

export const ItemModuleList: JsonEntityList<ItemModule> = {
  isEmbedded: true,
  /** Plain items, then products, then services, whatever the answer's key order. */
  fromJsonMap(embedded: JsonObject): ItemModule[] {
    return [...plainAndProducts(embedded), ...catalogueServices.fromJsonMap(embedded)];
  },
  /** Services are read with their linked records, fetched without a token; the items are read as usual. */
  async fromJsonMapEager(embedded: JsonObject, _options?: EagerOptions): Promise<ItemModule[]> {
    const first = plainAndProducts(embedded);
    const services: WorkPerformance[] = await catalogueServices.fromJsonMapEager(embedded, { accessToken: null });
    return [...first, ...services];
  },
  fromJsonListMap: (list: unknown[]): ItemModule[] => list.map((e) => ItemModule.fromJson(asObject(e, 'itemModules[]'))),
  fromJsonListMapEager: async (list: unknown[]) => ItemModuleList.fromJsonListMap(list),
};
