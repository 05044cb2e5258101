import type { LanguageEntry } from '../service/records';
import { fetchLanguages } from '../service/service';

/** The content languages the service offers. */
export function askLanguages(): Promise<LanguageEntry[]> {
  return fetchLanguages();
}
