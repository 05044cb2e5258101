import type { RegionsReply } from '../service/records';
import { fetchRegions } from '../service/service';

/** The service's continents and countries. */
export function askRegions(): Promise<RegionsReply> {
  return fetchRegions();
}
