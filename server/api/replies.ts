import type { ArticleRecord, CategoryRecord, SourceRecord } from '../db/repository';
import { BASE_TOKEN } from '../db/rows';

/**
 * The records as the app receives them. Ids: categories, news sources, news articles, regions
 * and countries go out as JSON numbers; opinion sources and opinion articles as texts of digits.
 * Relative paths (`image`, `source_image`) are under the service's address; `logo`, `media`
 * and `url` are absolute, built from the public address, or for an article read from a feed,
 * the publisher's own addresses as stored.
 */

const outId = (kind: 'news' | 'opinion', id: number): number | string =>
  kind === 'opinion' ? String(id) : id;

export function categoryReply(row: CategoryRecord) {
  return { id: row.id, category: row.category, title: row.title };
}

export function sourceReply(row: SourceRecord, base: string) {
  const common = {
    id: outId(row.kind, row.id),
    country_id: row.country_id,
    source: row.name,
    countryName: row.countryName,
    regionName: row.regionName,
    region_id: row.region_id,
    language: row.language,
  };
  return row.kind === 'news'
    ? { ...common, image: row.logo_path }
    : { ...common, logo: base + row.logo_path };
}

export function articleReply(row: ArticleRecord, base: string) {
  const reply: Record<string, unknown> = {
    id: outId(row.kind, row.id),
    title: row.title,
    description: row.description,
    body: row.feed_id === null ? row.body.split(BASE_TOKEN).join(base) : row.body,
    media: row.media_url ?? (row.media_path === null ? null : base + row.media_path),
    source_image: row.source_logo,
  };
  if (row.source_member === 'name') reply.source = row.source_name;
  else if (row.source_member === 'null') reply.source = null;
  Object.assign(reply, {
    author: row.author,
    pub_date: row.pub_date,
    url: row.url ?? `${base}articles/${row.id}`,
    hot: row.hot,
    cold: row.cold,
    category_id: row.category_id,
    source_id: outId(row.kind, row.source_id),
    language: row.language,
  });
  return reply;
}
