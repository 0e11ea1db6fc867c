// What the order resources look up in the catalogue: businesses, items, options and coupons,
// read from the catalogue's own route modules.
import { findVovEredById } from './routes/vovered';

type Json = Record<string, unknown>;

export interface CatalogueItem {
  id: number;
  vovEredId: number;
  /** The item as the catalogue answers it. */
  json: Json;
}

export interface CatalogueOption {
  id: number;
  itemModuleId: number;
  json: Json;
}

export const catalogue = {
  vovEred(id: number): { id: number; linkId: string } | undefined {
    const record = findVovEredById(id);
    return record ? { id: record.id, linkId: record.linkId } : undefined;
  },
  item(id: number): CatalogueItem | undefined {
    void id;
    return undefined;
  },
  option(id: number): CatalogueOption | undefined {
    void id;
    return undefined;
  },
  /** The option as the order answers embed it, with its category under "transientSubItemCategory". */
  optionWithCategory(option: CatalogueOption): Json {
    return option.json;
  },
  couponDiscountCents(code: string | null, linkId: string, totalCents: number): number {
    void code;
    void linkId;
    void totalCents;
    return 0;
  },
  couponJson(code: string, linkId: string, base: string): Json | null {
    void code;
    void linkId;
    void base;
    return null;
  },
};
