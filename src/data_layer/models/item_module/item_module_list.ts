// The backend's item lists mix plain items, products and services; the app keeps them in one list.
import { ItemModule } from './item_module';
import { Product } from '../product/product';
import { WorkPerformance, WorkPerformanceList } from '../work_performance/work_performance';
import { asObject, listOf, type JsonObject } from '../../utils/json_readers';

function plainAndProducts(embedded: JsonObject): ItemModule[] {
  return [
    ...listOf(embedded, 'itemModules', (e) => ItemModule.fromJson(asObject(e, 'itemModules[]'))),
    ...listOf(embedded, 'products', (e) => Product.fromJson(asObject(e, 'products[]'))),
  ];
}

export const ItemModuleList = {
  isEmbedded: true,
  /** Plain items, then products, then services, whatever the answer's key order. */
  fromJsonMap(embedded: JsonObject): ItemModule[] {
    return [...plainAndProducts(embedded), ...WorkPerformanceList.fromJsonMap(embedded)];
  },
  async fromJsonMapEager(embedded: JsonObject, accessToken?: string | null): Promise<ItemModule[]> {
    const first = plainAndProducts(embedded);
    const services: WorkPerformance[] = await WorkPerformanceList.fromJsonMapEager(embedded, accessToken);
    return [...first, ...services];
  },
  fromJsonListMap: (list: unknown[]): ItemModule[] => list.map((e) => ItemModule.fromJson(asObject(e, 'itemModules[]'))),
  fromJsonListMapEager: async (list: unknown[]): Promise<ItemModule[]> => ItemModuleList.fromJsonListMap(list),
};
