import { createHash } from 'node:crypto';

import { articleSearchText } from '../db/searchText';
import type { Sql } from '../db/sql';
import type { Validators } from './fetchFeed';
import { feedCategoryKey, type ArticleInput, type CategoryRule } from './items';
import { PublishersFileError, sourceLabel, type Publisher } from './publishers';

/** A feed of the publishers file, matched to the service's tables and ready to read. */
export type PreparedFeed = {
  feedId: number;
  url: string;
  sourceId: number;
  sourceName: string;
  /** how the publishers file names the feed, for messages */
  where: string;
  rule: CategoryRule;
  validators: Validators;
};

export type StoreCounts = { added: number; updated: number; unchanged: number };

/** Where the service answers with publishers' logos (the app puts its own address before it). */
export const PUBLISHER_LOGOS = 'images/publishers/';

/** A logo's path under PUBLISHER_LOGOS: a new address of the logo gets a new path. */
export const publisherLogoPath = (logo: string) =>
  `${PUBLISHER_LOGOS}${createHash('sha256').update(logo).digest('hex').slice(0, 16)}`;

/**
 * A name as both databases' lower() gives it for their stored names: ASCII letters folded, no
 * others (SQLite's, and PostgreSQL's under the byte-wise collation of the schema's text).
 */
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

// Continents, countries and articles are added with ON CONFLICT DO NOTHING on their unique
// keys, then read back: of two processes adding the same one at once, one adds it and the
// other, having waited for that, finds it.
const SQL = {
  language: 'SELECT 1 FROM languages WHERE code = ?',
  categories: 'SELECT id, category, title FROM categories WHERE language = ? ORDER BY position',
  region: 'SELECT id FROM regions WHERE lower(name) = ?',
  addRegion: 'INSERT INTO regions (name) VALUES (?) ON CONFLICT DO NOTHING RETURNING id',
  country: 'SELECT id FROM countries WHERE lower(name) = ?',
  addCountry:
    'INSERT INTO countries (name, region_id) VALUES (?, ?) ON CONFLICT DO NOTHING RETURNING id',
  source: `
    INSERT INTO sources (language, kind, position, name, country_id, logo_path, logo_url)
    VALUES (@language, @kind,
      (SELECT COALESCE(MAX(position), -1) + 1 FROM sources WHERE language = @language AND kind = @kind),
      @name, @country_id, @logo_path, @logo_url)
    ON CONFLICT (language, kind, name) DO UPDATE SET
      country_id = excluded.country_id, logo_path = excluded.logo_path, logo_url = excluded.logo_url
    RETURNING id`,
  // A feed moved to another source forgets its validators, so that its items are read again.
  feed: `
    INSERT INTO feeds (url, source_id) VALUES (?, ?)
    ON CONFLICT (url) DO UPDATE SET
      etag = CASE WHEN feeds.source_id = excluded.source_id THEN feeds.etag END,
      last_modified = CASE WHEN feeds.source_id = excluded.source_id THEN feeds.last_modified END,
      source_id = excluded.source_id
    RETURNING id, etag, last_modified`,
  logo: 'SELECT logo_url FROM sources WHERE logo_path = ? AND logo_url IS NOT NULL LIMIT 1',
  checked: 'UPDATE feeds SET checked_at = @now, error = @error WHERE id = @id',
  validators: `UPDATE feeds SET etag = @etag, last_modified = @last_modified WHERE id = @id`,
  byGuid: 'SELECT id, content_hash FROM articles WHERE source_id = ? AND guid = ?',
  byUrl: 'SELECT id, content_hash FROM articles WHERE source_id = ? AND url = ?',
  insert: `
    INSERT INTO articles (source_id, category_id, title, description, body, media_path,
      source_member, author, pub_date, feed_id, guid, url, media_url, content_hash, search_text)
    VALUES (@source_id, @category_id, @title, @description, @body, NULL,
      'name', @author, COALESCE(@pub_date, @now), @feed_id, @guid, @url, @media_url, @content_hash,
      @search_text)
    ON CONFLICT DO NOTHING`,
  // An edit keeps the counts, the first date of an undated item, a guid once known, and the
  // address when another article of the source already has the new one. (The cast gives
  // PostgreSQL the address's type where it first meets it.)
  update: `
    UPDATE articles SET
      category_id = @category_id, title = @title, description = @description, body = @body,
      search_text = @search_text,
      author = @author, media_url = @media_url, pub_date = COALESCE(@pub_date, pub_date),
      guid = COALESCE(guid, @guid),
      url = CASE
        WHEN CAST(@url AS TEXT) IS NULL THEN url
        WHEN EXISTS (SELECT 1 FROM articles o WHERE o.source_id = @source_id AND o.url = @url AND o.id <> @id) THEN url
        ELSE @url END,
      content_hash = @content_hash
    WHERE id = @id`,
} as const;

type Existing = { id: number; content_hash: string | null };

/** The ingestion's own statements on the service's database. */
export class IngestStore {
  constructor(readonly sql: Sql) {}

  /** The id of the first row a statement gives, if any. */
  private static async id(sql: Sql, text: string, params: unknown[]): Promise<number | undefined> {
    const row = await sql.get<{ id: number }>(text, params);
    return row?.id;
  }

  /** A place by its name, added when new. */
  private static async place(
    sql: Sql,
    find: string,
    add: string,
    name: string,
    more: unknown[] = [],
  ): Promise<number> {
    const key = asciiLower(name);
    return (
      (await IngestStore.id(sql, find, [key])) ??
      (await IngestStore.id(sql, add, [name, ...more])) ??
      (await IngestStore.id(sql, find, [key]))!
    );
  }

  private async countryId(
    sql: Sql,
    publisher: Publisher,
    where: string,
    problems: string[],
  ): Promise<number | null> {
    const known = await IngestStore.id(sql, SQL.country, [asciiLower(publisher.country)]);
    if (known !== undefined) return known;
    if (publisher.continent === null) {
      problems.push(
        `${where}: the country ${JSON.stringify(publisher.country)} is new to the service; give its "continent" as well`,
      );
      return null;
    }
    const region = await IngestStore.place(sql, SQL.region, SQL.addRegion, publisher.continent);
    return IngestStore.place(sql, SQL.country, SQL.addCountry, publisher.country, [region]);
  }

  private async rule(
    sql: Sql,
    language: string,
    feed: Publisher['feeds'][number],
    where: string,
    problems: string[],
  ): Promise<CategoryRule> {
    const categories = await sql.all<{ id: number; category: string; title: string }>(
      SQL.categories,
      [language],
    );
    const find = (name: string): number | null => {
      const key = feedCategoryKey(name);
      const match = categories.find(
        (c) => feedCategoryKey(c.category) === key || feedCategoryKey(c.title) === key,
      );
      if (match !== undefined) return match.id;
      problems.push(
        `${where}: there is no ${language} category ${JSON.stringify(name)}; the categories are ${categories.map((c) => JSON.stringify(c.category)).join(', ')}`,
      );
      return null;
    };
    const byFeedCategory = new Map<string, number>();
    for (const [from, to] of Object.entries(feed.categories)) {
      const id = find(to);
      if (id !== null) byFeedCategory.set(feedCategoryKey(from), id);
    }
    return { byFeedCategory, fallback: feed.category === null ? null : find(feed.category) };
  }

  /**
   * Matches the file's sources, countries and categories with the service's, creating the
   * sources, countries and continents that are new, and lists its feeds. Nothing is changed
   * when any entry does not fit: the error names every entry that does not.
   */
  preparePublishers(publishers: readonly Publisher[], file: string): Promise<PreparedFeed[]> {
    return this.sql.transaction(async (tx) => {
      const problems: string[] = [];
      const prepared: PreparedFeed[] = [];
      for (const [index, publisher] of publishers.entries()) {
        const where = sourceLabel(index, publisher.name);
        if ((await tx.get(SQL.language, [publisher.language])) === undefined) {
          problems.push(
            `${where}: the service has no language ${JSON.stringify(publisher.language)}`,
          );
          continue;
        }
        const rules: CategoryRule[] = [];
        for (const [i, feed] of publisher.feeds.entries()) {
          rules.push(
            await this.rule(tx, publisher.language, feed, `${where} feeds[${i}]`, problems),
          );
        }
        const countryId = await this.countryId(tx, publisher, where, problems);
        if (problems.length > 0 || countryId === null) continue;
        const source = await tx.get<{ id: number }>(SQL.source, {
          language: publisher.language,
          kind: publisher.kind,
          name: publisher.name,
          country_id: countryId,
          logo_path: publisherLogoPath(publisher.logo),
          logo_url: publisher.logo,
        });
        const sourceId = source!.id;
        for (const [i, feed] of publisher.feeds.entries()) {
          const row = (await tx.get<{
            id: number;
            etag: string | null;
            last_modified: string | null;
          }>(SQL.feed, [feed.url, sourceId]))!;
          prepared.push({
            feedId: row.id,
            url: feed.url,
            sourceId,
            sourceName: publisher.name,
            where: `${where} feeds[${i}]`,
            rule: rules[i]!,
            validators: { etag: row.etag, lastModified: row.last_modified },
          });
        }
      }
      if (problems.length > 0) throw new PublishersFileError(file, problems);
      return prepared;
    });
  }

  /** The article already stored for the source with this guid, else with this address. */
  private static async existing(
    sql: Sql,
    sourceId: number,
    article: ArticleInput,
  ): Promise<Existing | undefined> {
    return (
      (article.guid !== null
        ? await sql.get<Existing>(SQL.byGuid, [sourceId, article.guid])
        : undefined) ??
      (article.url !== null
        ? await sql.get<Existing>(SQL.byUrl, [sourceId, article.url])
        : undefined)
    );
  }

  /**
   * Stores a feed's articles in one transaction: an item already stored for the source (same
   * guid, else same address) is updated when it changed, and the validators of the answer are
   * kept for the next conditional request. An item that another process stored meanwhile is
   * found by the insert's unique keys and taken as stored.
   */
  saveArticles(
    feed: PreparedFeed,
    articles: readonly ArticleInput[],
    validators: Validators,
    now: string,
  ): Promise<StoreCounts> {
    return this.sql.transaction(async (tx) => {
      const counts: StoreCounts = { added: 0, updated: 0, unchanged: 0 };
      for (const article of articles) {
        const values = {
          source_id: feed.sourceId,
          category_id: article.categoryId,
          title: article.title,
          description: article.description,
          body: article.body,
          author: article.author,
          pub_date: article.pubDate,
          guid: article.guid,
          url: article.url,
          media_url: article.mediaUrl,
          content_hash: article.hash,
          search_text: articleSearchText(article.title, article.description),
        };
        let existing = await IngestStore.existing(tx, feed.sourceId, article);
        if (existing === undefined) {
          if ((await tx.run(SQL.insert, { ...values, feed_id: feed.feedId, now })) === 1) {
            counts.added += 1;
            continue;
          }
          existing = await IngestStore.existing(tx, feed.sourceId, article);
          if (existing === undefined) continue;
        }
        if (existing.content_hash === article.hash) {
          counts.unchanged += 1;
        } else {
          await tx.run(SQL.update, { ...values, id: existing.id });
          counts.updated += 1;
        }
      }
      await tx.run(SQL.validators, {
        id: feed.feedId,
        etag: validators.etag,
        last_modified: validators.lastModified,
      });
      await tx.run(SQL.checked, { id: feed.feedId, now, error: null });
      return counts;
    });
  }

  /** The publisher's address of the logo served at `path`, if any. */
  async logoAddress(path: string): Promise<string | null> {
    const row = await this.sql.get<{ logo_url: string }>(SQL.logo, [path]);
    return row?.logo_url ?? null;
  }

  /** Notes a read that stored nothing: a 304, or a failure with its reason. */
  async markChecked(feedId: number, now: string, error: string | null): Promise<void> {
    await this.sql.run(SQL.checked, { id: feedId, now, error });
  }
}
