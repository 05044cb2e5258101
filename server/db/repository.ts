import type { Dialect, Sql } from './sql';
import type { ArticleRow } from './rows';
import { MIN_PREFIX_LENGTH, ORDER_KEY_ID_MASK, searchOrderKey } from './searchText';

/** Every query of the service, on SQLite or PostgreSQL. All values reach it as bound parameters. */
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
 * The followed sources of the asked kind, by key. SQLite takes the list as JSON text,
 * PostgreSQL as an array.
 */
const FOLLOWED: Record<Dialect, string> = {
  sqlite: 's.id IN (SELECT value FROM json_each(@sources))',
  postgres: 's.id = ANY(@sources::int[])',
};

/** The columns of a feed order, most significant first, all descending. */
const ORDER_COLUMNS: Record<Order, string[]> = {
  newest: ['pub_date', 'id'],
  trending: ['score', 'pub_date', 'id'],
};

/**
 * One feed statement per order, with or without a category, first page or a later one. Each
 * followed source gives its own first `limit` articles, read in order from an index that leads
 * with the source (articles_by_source, articles_by_source_category, articles_by_source_score,
 * articles_by_source_category_score), and the page is the first `limit` of those together: a
 * page reads at most `limit` index entries a source, whatever any source holds. PostgreSQL
 * reads a source's articles in a lateral subquery; SQLite, which has none, as the list of the
 * source's article ids.
 */
function feedSql(
  dialect: Dialect,
  order: Order,
  withCategory: boolean,
  afterward: boolean,
): string {
  const columns = (table: string) => ORDER_COLUMNS[order].map((name) => `${table}.${name}`);
  const after = ORDER_COLUMNS[order].map((name) => `@after_${name}`);
  const descending = (table: string) => columns(table).map((column) => `${column} DESC`);
  const ofSource = [
    'x.source_id = s.id',
    ...(withCategory ? ['x.category_id = @category'] : []),
    ...(afterward ? [`(${columns('x').join(', ')}) < (${after.join(', ')})`] : []),
  ].join(' AND ');
  const sourcePage = `FROM articles x WHERE ${ofSource}
      ORDER BY ${descending('x').join(', ')} LIMIT @limit`;
  const articles =
    dialect === 'sqlite'
      ? `CROSS JOIN articles a ON a.id IN (SELECT x.id ${sourcePage})`
      : `CROSS JOIN LATERAL (SELECT x.* ${sourcePage}) a`;
  return `SELECT ${ARTICLE_COLUMNS} FROM sources s ${articles}
    WHERE ${FOLLOWED[dialect]} AND s.kind = @kind
    ORDER BY ${descending('a').join(', ')} LIMIT @limit`;
}

export type SearchQuery = {
  /** the query's search words (searchText.ts): an article matches when it has every one */
  words: string[];
  sourceIds: number[];
  /** the results continue after this article; null for the first page */
  afterId: number | null;
  limit: number;
};

const isPrefix = (word: string) => Array.from(word).length >= MIN_PREFIX_LENGTH;

/** The most stored words that a query's word is matched as, one by one, on SQLite. */
const MAX_EXPANSION = 50;

/**
 * A query's words in each database's full-text syntax: all of them, each a whole stored word
 * or, from MIN_PREFIX_LENGTH on, the start of one. Search words hold letters and digits only,
 * so quoted they are always plain text, never an operator. SQLite reads a start as the stored
 * words it begins (`words`, looked up in search_words) in one OR, which its index walks in
 * order, where a prefix query would first gather every match of every such word; a start of
 * more than MAX_EXPANSION words stays a prefix query.
 */
const sqliteTerm = (word: string, words: string[] | null) =>
  words === null ? `"${word}"*` : `(${words.map((w) => `"${w}"`).join(' OR ')})`;
const postgresTerm = (word: string) => `'${word}'${isPrefix(word) ? ':*' : ''}`;

/**
 * The articles whose stored search words match, newest first as the feeds. SQLite reads its
 * index in the order of its keys (searchOrderKey), from the newest down, and stops at the
 * page's last article of a followed source; PostgreSQL's planner reads the newest order
 * and tests each article, or takes every match from the GIN index and orders them, by what
 * it knows of the words.
 */
function searchSql(dialect: Dialect, afterward: boolean): string {
  if (dialect === 'sqlite') {
    return `SELECT ${ARTICLE_COLUMNS} FROM articles_search f
        JOIN articles a ON a.id = f.rowid & ${ORDER_KEY_ID_MASK} JOIN sources s ON s.id = a.source_id
      WHERE articles_search MATCH @match AND ${FOLLOWED.sqlite}
        ${afterward ? `AND f.rowid < (SELECT ${searchOrderKey('x')} FROM articles x WHERE x.id = @after_id)` : ''}
      ORDER BY f.rowid DESC LIMIT @limit`;
  }
  return `SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN sources s ON s.id = a.source_id
    WHERE array_to_tsvector(string_to_array(a.search_text, ' ')) @@ CAST(@match AS tsquery)
      AND ${FOLLOWED.postgres}
      ${afterward ? 'AND (a.pub_date, a.id) < (@after_pub_date, @after_id)' : ''}
    ORDER BY a.pub_date DESC, a.id DESC LIMIT @limit`;
}

export class Repository {
  constructor(private connection: Sql) {}

  /** The database the queries run on. */
  get sql(): Sql {
    return this.connection;
  }

  /** The same queries on another database: a reset opens a fresh one. */
  reopen(sql: Sql): void {
    this.connection = sql;
  }

  async languages(): Promise<string[]> {
    const rows = await this.sql.all<{ code: string }>(
      'SELECT code FROM languages ORDER BY position',
    );
    return rows.map((row) => row.code);
  }

  async hasLanguage(code: string): Promise<boolean> {
    return (await this.sql.get('SELECT 1 FROM languages WHERE code = ?', [code])) !== undefined;
  }

  /** In the order in which they were entered, which is not the order of their ids. */
  categories(language: string): Promise<CategoryRecord[]> {
    return this.sql.all<CategoryRecord>(
      'SELECT id, category, title FROM categories WHERE language = ? ORDER BY position',
      [language],
    );
  }

  /** In the order in which they were entered (by id where two processes added one together). */
  sources(language: string, kind: Kind): Promise<SourceRecord[]> {
    return this.sql.all<SourceRecord>(
      `SELECT s.id, s.kind, s.language, s.name, s.country_id, c.name AS "countryName",
              c.region_id, r.name AS "regionName", s.logo_path
       FROM sources s JOIN countries c ON c.id = s.country_id JOIN regions r ON r.id = c.region_id
       WHERE s.language = ? AND s.kind = ? ORDER BY s.position, s.id`,
      [language, kind],
    );
  }

  regions(): Promise<{ id: number; name: string }[]> {
    return this.sql.all('SELECT id, name FROM regions ORDER BY id');
  }

  countries(): Promise<{ id: number; name: string; region_id: number }[]> {
    return this.sql.all('SELECT id, name, region_id FROM countries ORDER BY region_id, name');
  }

  article(id: number): Promise<ArticleRecord | undefined> {
    return this.sql.get<ArticleRecord>(
      `SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN sources s ON s.id = a.source_id WHERE a.id = ?`,
      [id],
    );
  }

  /**
   * A page of a feed. Newest: by publication date, newest first, then by id, highest first.
   * Trending: by score (hot + cold), most first, then as newest. A page after `afterId` holds the
   * articles that follow it in that order; an unknown `afterId` gives an empty page.
   */
  async feed(query: FeedQuery): Promise<ArticleRecord[]> {
    if (query.sourceIds.length === 0) return [];
    const dialect = this.sql.dialect;
    const withCategory = query.categoryId !== null;
    const params: Record<string, unknown> = {
      kind: query.kind,
      sources: dialect === 'sqlite' ? JSON.stringify(query.sourceIds) : query.sourceIds,
      limit: query.limit,
      ...(withCategory ? { category: query.categoryId } : {}),
    };
    if (query.afterId !== null) {
      const after = await this.sql.get<{ score: number; pub_date: string; id: number }>(
        'SELECT score, pub_date, id FROM articles WHERE id = ?',
        [query.afterId],
      );
      if (after === undefined) return [];
      params.after_pub_date = after.pub_date;
      params.after_id = after.id;
      if (query.order === 'trending') params.after_score = after.score;
    }
    return this.sql.all<ArticleRecord>(
      feedSql(dialect, query.order, withCategory, query.afterId !== null),
      params,
    );
  }

  /**
   * A page of the articles of the given sources, of either kind, whose title and description
   * hold every word of the query; in the newest order of the feeds. No words, no sources or an
   * unknown `afterId` give an empty page.
   */
  async search(query: SearchQuery): Promise<ArticleRecord[]> {
    if (query.words.length === 0 || query.sourceIds.length === 0) return [];
    const dialect = this.sql.dialect;
    let match: string;
    if (dialect === 'sqlite') {
      const terms: string[] = [];
      for (const word of query.words) {
        const words = isPrefix(word) ? await this.wordsStartingWith(word) : [word];
        if (words !== null && words.length === 0) return [];
        terms.push(sqliteTerm(word, words));
      }
      match = terms.join(' AND ');
    } else match = query.words.map(postgresTerm).join(' & ');
    const params: Record<string, unknown> = {
      match,
      sources: dialect === 'sqlite' ? JSON.stringify(query.sourceIds) : query.sourceIds,
      limit: query.limit,
    };
    if (query.afterId !== null) {
      const after = await this.sql.get<{ pub_date: string; id: number }>(
        'SELECT pub_date, id FROM articles WHERE id = ?',
        [query.afterId],
      );
      if (after === undefined) return [];
      params.after_id = after.id;
      // SQLite's key of the article is taken in the query: it needs all 64 bits.
      if (dialect === 'postgres') params.after_pub_date = after.pub_date;
    }
    return this.sql.all<ArticleRecord>(searchSql(dialect, query.afterId !== null), params);
  }

  /** The stored words that begin with `start`; null when they are more than MAX_EXPANSION. */
  private async wordsStartingWith(start: string): Promise<string[] | null> {
    const rows = await this.sql.all<{ word: string }>(
      'SELECT word FROM search_words WHERE word >= ? AND word < ? ORDER BY word LIMIT ?',
      // U+10FFFF, a noncharacter, is in no word: every word that begins with start sorts before it
      [start, `${start}\u{10FFFF}`, MAX_EXPANSION + 1],
    );
    return rows.length > MAX_EXPANSION ? null : rows.map((row) => row.word);
  }

  /**
   * Counts a reaction once per client, article and kind. Returns whether it was counted. The
   * reactions' key decides: of two processes storing the same reaction at once, one inserts it
   * and the other waits for that and inserts nothing; only an insert raises the count, in the
   * same transaction and by an update that adds to the stored value.
   */
  react(client: string, articleId: number, kind: ReactionKind): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      const inserted = await tx.run(
        `INSERT INTO reactions (client, article_id, kind, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
        [client, articleId, kind, new Date().toISOString()],
      );
      if (inserted === 0) return false;
      await tx.run(
        kind === 'hot'
          ? 'UPDATE articles SET hot = hot + 1 WHERE id = ?'
          : 'UPDATE articles SET cold = cold + 1 WHERE id = ?',
        [articleId],
      );
      return true;
    });
  }

  /** Stores a feedback message; resolves once it is committed, with its id. */
  async saveContactMessage(message: ContactMessage): Promise<number> {
    const row = await this.sql.transaction((tx) =>
      tx.get<{ id: number }>(
        `INSERT INTO contact_messages (name, email, subject, message, client, received_at)
         VALUES (@name, @email, @subject, @message, @client, @received_at) RETURNING id`,
        { ...message, received_at: new Date().toISOString() },
      ),
    );
    return Number(row!.id);
  }

  picture(path: string): Promise<{ content_type: string; body: Buffer } | undefined> {
    return this.sql.get('SELECT content_type, body FROM pictures WHERE path = ?', [path]);
  }
}
