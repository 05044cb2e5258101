import type { Database, Statement } from 'better-sqlite3';

import type { ArticleRow } from './seed/generate';

/** Every query of the service. All values reach SQLite as bound parameters. */

export type Kind = 'news' | 'opinion';
export type Order = 'newest' | 'trending';
export type ReactionKind = 'hot' | 'cold';

export type CategoryRecord = { id: number; category: string; title: string };
export type SourceRecord = {
  id: number;
  kind: Kind;
  language: string;
  name: string;
  country_id: number;
  countryName: string;
  region_id: number;
  regionName: string;
  logo_path: string;
};
/** An article row joined with its source. */
export type ArticleRecord = ArticleRow & {
  kind: Kind;
  language: string;
  source_name: string;
  source_logo: string;
  /** set for articles read from a publisher's feed (NULL for seeded ones) */
  feed_id: number | null;
  /** the publisher's page and picture, absolute; NULL: the service's own page, `media_path` */
  url: string | null;
  media_url: string | null;
};
export type ContactMessage = {
  name: string;
  email: string;
  subject: string;
  message: string;
  client: string;
};

export type FeedQuery = {
  kind: Kind;
  order: Order;
  /** null: every category */
  categoryId: number | null;
  sourceIds: number[];
  /** the feed continues after this article; null for the first page */
  afterId: number | null;
  limit: number;
};

const ARTICLE_COLUMNS = `
  a.id, s.kind, s.language, a.source_id, s.name AS source_name, s.logo_path AS source_logo,
  a.category_id, a.title, a.description, a.body, a.media_path, a.source_member, a.author,
  a.pub_date, a.hot, a.cold, a.feed_id, a.url, a.media_url`;

/**
 * The followed sources of the asked kind: the list is checked once per page, against the
 * sources table, so that the articles' index is read in the page's order and each article is
 * tested by its source alone.
 */
const FOLLOWED = `SELECT f.id FROM sources f
  WHERE f.id IN (SELECT value FROM json_each(@sources)) AND f.kind = @kind`;

/** The columns of a feed order, most significant first, all descending. */
const ORDER_COLUMNS: Record<Order, string[]> = {
  newest: ['a.pub_date', 'a.id'],
  trending: ['a.score', 'a.pub_date', 'a.id'],
};

/**
 * One feed statement per order, with or without a category, first page or a later one: each
 * reads its page from the index of that order (articles_by_date, articles_by_score,
 * articles_by_category, articles_by_category_score) and stops at the page's end. The articles
 * come first in the join, so that the sources table only names the page's articles.
 */
function feedSql(order: Order, withCategory: boolean, afterward: boolean): string {
  const columns = ORDER_COLUMNS[order];
  const after = columns.map((column) => `@after_${column.slice(2)}`);
  const conditions = [
    `+a.source_id IN (${FOLLOWED})`,
    ...(withCategory ? ['a.category_id = @category'] : []),
    ...(afterward ? [`(${columns.join(', ')}) < (${after.join(', ')})`] : []),
  ];
  return `SELECT ${ARTICLE_COLUMNS} FROM articles a CROSS JOIN sources s ON s.id = a.source_id
    WHERE ${conditions.join(' AND ')}
    ORDER BY ${columns.map((column) => `${column} DESC`).join(', ')} LIMIT @limit`;
}

export class Repository {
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

  languages(): string[] {
    return this.statement('SELECT code FROM languages ORDER BY position').pluck().all() as string[];
  }

  hasLanguage(code: string): boolean {
    return this.statement('SELECT 1 FROM languages WHERE code = ?').get(code) !== undefined;
  }

  /** In the order in which they were entered, which is not the order of their ids. */
  categories(language: string): CategoryRecord[] {
    return this.statement(
      'SELECT id, category, title FROM categories WHERE language = ? ORDER BY position',
    ).all(language) as CategoryRecord[];
  }

  sources(language: string, kind: Kind): SourceRecord[] {
    return this.statement(
      `SELECT s.id, s.kind, s.language, s.name, s.country_id, c.name AS countryName,
              c.region_id, r.name AS regionName, s.logo_path
       FROM sources s JOIN countries c ON c.id = s.country_id JOIN regions r ON r.id = c.region_id
       WHERE s.language = ? AND s.kind = ? ORDER BY s.position`,
    ).all(language, kind) as SourceRecord[];
  }

  regions(): { id: number; name: string }[] {
    return this.statement('SELECT id, name FROM regions ORDER BY id').all() as {
      id: number;
      name: string;
    }[];
  }

  countries(): { id: number; name: string; region_id: number }[] {
    return this.statement(
      'SELECT id, name, region_id FROM countries ORDER BY region_id, name',
    ).all() as {
      id: number;
      name: string;
      region_id: number;
    }[];
  }

  article(id: number): ArticleRecord | undefined {
    return this.statement(
      `SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN sources s ON s.id = a.source_id WHERE a.id = ?`,
    ).get(id) as ArticleRecord | undefined;
  }

  /**
   * A page of a feed. Newest: by publication date, newest first, then by id, highest first.
   * Trending: by score (hot + cold), most first, then as newest. A page after `afterId` holds the
   * articles that follow it in that order; an unknown `afterId` gives an empty page.
   */
  feed(query: FeedQuery): ArticleRecord[] {
    if (query.sourceIds.length === 0) return [];
    const withCategory = query.categoryId !== null;
    const params: Record<string, unknown> = {
      kind: query.kind,
      sources: JSON.stringify(query.sourceIds),
      limit: query.limit,
      ...(withCategory ? { category: query.categoryId } : {}),
    };
    if (query.afterId !== null) {
      const after = this.statement('SELECT score, pub_date, id FROM articles WHERE id = ?').get(
        query.afterId,
      ) as { score: number; pub_date: string; id: number } | undefined;
      if (after === undefined) return [];
      params.after_pub_date = after.pub_date;
      params.after_id = after.id;
      if (query.order === 'trending') params.after_score = after.score;
    }
    return this.statement(feedSql(query.order, withCategory, query.afterId !== null)).all(
      params,
    ) as ArticleRecord[];
  }

  /** Counts a reaction once per client, article and kind. Returns whether it was counted. */
  react(client: string, articleId: number, kind: ReactionKind): boolean {
    const insert = this.statement(
      'INSERT OR IGNORE INTO reactions (client, article_id, kind, created_at) VALUES (?, ?, ?, ?)',
    );
    const bump = this.statement(
      kind === 'hot'
        ? 'UPDATE articles SET hot = hot + 1 WHERE id = ?'
        : 'UPDATE articles SET cold = cold + 1 WHERE id = ?',
    );
    return this.db.transaction(() => {
      const inserted = insert.run(client, articleId, kind, new Date().toISOString());
      if (inserted.changes === 0) return false;
      bump.run(articleId);
      return true;
    })();
  }

  saveContactMessage(message: ContactMessage): number {
    const result = this.statement(
      `INSERT INTO contact_messages (name, email, subject, message, client, received_at)
       VALUES (@name, @email, @subject, @message, @client, @received_at)`,
    ).run({ ...message, received_at: new Date().toISOString() });
    return Number(result.lastInsertRowid);
  }

  picture(path: string): { content_type: string; body: Buffer } | undefined {
    return this.statement('SELECT content_type, body FROM pictures WHERE path = ?').get(path) as
      { content_type: string; body: Buffer } | undefined;
  }
}
