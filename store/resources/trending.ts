import type { Article, Id } from '../service/records';
import { fetchTrendingNews, fetchTrendingOpinions } from '../service/service';
import type { FeedKind } from './kinds';

/** The trending articles of a kind, from the given sources. */
export function askTrending(kind: FeedKind, sources: Id[]): Promise<Article[]> {
  return kind === 'news' ? fetchTrendingNews(sources) : fetchTrendingOpinions(sources);
}
