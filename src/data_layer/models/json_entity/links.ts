import type { JsonObject } from '../../utils/json_readers';
import { followLink } from './json_entity';

/** The address of a link an eager read must follow: a missing "_links" entry or "href" fails the read. */
export function requireLink(o: JsonObject, relation: string): string {
  const href = followLink(o, relation);
  if (href === null) throw new Error(`The record has no "${relation}" link`);
  return href;
}
