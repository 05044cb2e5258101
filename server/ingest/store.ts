import { createHash } from 'node:crypto';

import type { Database, Statement } from 'better-sqlite3';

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

const SQL = {
  language: 'SELECT 1 FROM languages WHERE code = ?',
  categories: 'SELECT id, category, title FROM categories WHERE language = ?',
  region: 'SELECT id FROM regions WHERE lower(name) = lower(?)',
  addRegion: 'INSERT INTO regions (name) VALUES (?) RETURNING id',
  country: 'SELECT id FROM countries WHERE lower(name) = lower(?)',
  addCountry: 'INSERT INTO countries (name, region_id) VALUES (?, ?) RETURNING id',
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
      source_member, author, pub_date, feed_id, guid, url, media_url, content_hash)
    VALUES (@source_id, @category_id, @title, @description, @body, NULL,
      'name', @author, COALESCE(@pub_date, @now), @feed_id, @guid, @url, @media_url, @content_hash)`,
  // An edit keeps the counts, the first date of an undated item, a guid once known, and the
  // address when another article of the source already has the new one.
  update: `
    UPDATE articles SET
      category_id = @category_id, title = @title, description = @description, body = @body,
      author = @author, media_url = @media_url, pub_date = COALESCE(@pub_date, pub_date),
      guid = COALESCE(guid, @guid),
      url = CASE
        WHEN @url IS NULL THEN url
        WHEN EXISTS (SELECT 1 FROM articles o WHERE o.source_id = @source_id AND o.url = @url AND o.id <> @id) THEN url
        ELSE @url END,
      content_hash = @content_hash
    WHERE id = @id`,
} as const;

/** The ingestion's own statements on the service's database. */
export class IngestStore {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: Database) {}

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private countryId(publisher: Publisher, where: string, problems: string[]): number | null {
    const known = this.statement(SQL.country).pluck().get(publisher.country) as number | undefined;
    if (known !== undefined) return known;
    if (publisher.continent === null) {
      problems.push(
        `${where}: the country ${JSON.stringify(publisher.country)} is new to the service; give its "continent" as well`,
      );
      return null;
    }
    const region =
      (this.statement(SQL.region).pluck().get(publisher.continent) as number | undefined) ??
      (this.statement(SQL.addRegion).pluck().get(publisher.continent) as number);
    return this.statement(SQL.addCountry).pluck().get(publisher.country, region) as number;
  }

  private rule(
    language: string,
    feed: Publisher['feeds'][number],
    where: string,
    problems: string[],
  ): CategoryRule {
    const categories = this.statement(SQL.categories).all(language) as {
      id: number;
      category: string;
      title: string;
    }[];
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
  preparePublishers(publishers: readonly Publisher[], file: string): PreparedFeed[] {
    return this.db.transaction(() => {
      const problems: string[] = [];
      const prepared: PreparedFeed[] = [];
      publishers.forEach((publisher, index) => {
        const where = sourceLabel(index, publisher.name);
        if (this.statement(SQL.language).get(publisher.language) === undefined) {
          problems.push(
            `${where}: the service has no language ${JSON.stringify(publisher.language)}`,
          );
          return;
        }
        const rules = publisher.feeds.map((feed, i) =>
          this.rule(publisher.language, feed, `${where} feeds[${i}]`, problems),
        );
        const countryId = this.countryId(publisher, where, problems);
        if (problems.length > 0 || countryId === null) return;
        const sourceId = this.statement(SQL.source)
          .pluck()
          .get({
            language: publisher.language,
            kind: publisher.kind,
            name: publisher.name,
            country_id: countryId,
            logo_path: publisherLogoPath(publisher.logo),
            logo_url: publisher.logo,
          }) as number;
        publisher.feeds.forEach((feed, i) => {
          const row = this.statement(SQL.feed).get(feed.url, sourceId) as {
            id: number;
            etag: string | null;
            last_modified: string | null;
          };
          prepared.push({
            feedId: row.id,
            url: feed.url,
            sourceId,
            sourceName: publisher.name,
            where: `${where} feeds[${i}]`,
            rule: rules[i]!,
            validators: { etag: row.etag, lastModified: row.last_modified },
          });
        });
      });
      if (problems.length > 0) throw new PublishersFileError(file, problems);
      return prepared;
    })();
  }

  /**
   * Stores a feed's articles in one transaction: an item already stored for the source (same
   * guid, else same address) is updated when it changed, and the validators of the answer are
   * kept for the next conditional request.
   */
  saveArticles(
    feed: PreparedFeed,
    articles: readonly ArticleInput[],
    validators: Validators,
    now: string,
  ): StoreCounts {
    const counts: StoreCounts = { added: 0, updated: 0, unchanged: 0 };
    this.db.transaction(() => {
      for (const article of articles) {
        const existing = ((article.guid !== null
          ? this.statement(SQL.byGuid).get(feed.sourceId, article.guid)
          : undefined) ??
          (article.url !== null
            ? this.statement(SQL.byUrl).get(feed.sourceId, article.url)
            : undefined)) as { id: number; content_hash: string | null } | undefined;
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
        };
        if (existing === undefined) {
          this.statement(SQL.insert).run({ ...values, feed_id: feed.feedId, now });
          counts.added += 1;
        } else if (existing.content_hash === article.hash) {
          counts.unchanged += 1;
        } else {
          this.statement(SQL.update).run({ ...values, id: existing.id });
          counts.updated += 1;
        }
      }
      this.statement(SQL.validators).run({
        id: feed.feedId,
        etag: validators.etag,
        last_modified: validators.lastModified,
      });
      this.statement(SQL.checked).run({ id: feed.feedId, now, error: null });
    })();
    return counts;
  }

  /** The publisher's address of the logo served at `path`, if any. */
  logoAddress(path: string): string | null {
    return (this.statement(SQL.logo).pluck().get(path) as string | undefined) ?? null;
  }

  /** Notes a read that stored nothing: a 304, or a failure with its reason. */
  markChecked(feedId: number, now: string, error: string | null): void {
    this.statement(SQL.checked).run({ id: feedId, now, error });
  }
}
