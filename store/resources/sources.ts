import type { Source } from '../service/records';
import { fetchNewsSources, fetchOpinionSources } from '../service/service';
import type { FeedKind } from './kinds';

/** The service's news or opinion sources of a content language. */
export function askSources(kind: FeedKind, language: string): Promise<Source[]> {
  return kind === 'news' ? fetchNewsSources(language) : fetchOpinionSources(language);
}
