import { PG_ID, PG_TEXT } from '../columns';
import type { Migration } from './migration';

/**
 * What reading publishers' feeds needs: the feeds with the validators of their last answer,
 * a source's logo at its publisher, and per article where it came from and how the feed names
 * it. Seeded rows keep NULL in every new column.
 */
export const migration: Migration = {
  version: 5,
  name: 'publishers feeds',
  sqlite: `
    CREATE TABLE feeds (
      id INTEGER PRIMARY KEY,
      url TEXT NOT NULL UNIQUE,
      source_id INTEGER NOT NULL REFERENCES sources (id),
      etag TEXT,
      last_modified TEXT,
      checked_at TEXT,
      error TEXT
    );
    ALTER TABLE sources ADD COLUMN logo_url TEXT;
    CREATE UNIQUE INDEX sources_by_name ON sources (language, kind, name);
    ALTER TABLE articles ADD COLUMN feed_id INTEGER REFERENCES feeds (id);
    ALTER TABLE articles ADD COLUMN guid TEXT;
    ALTER TABLE articles ADD COLUMN url TEXT;
    ALTER TABLE articles ADD COLUMN media_url TEXT;
    ALTER TABLE articles ADD COLUMN content_hash TEXT;
    CREATE UNIQUE INDEX articles_by_guid ON articles (source_id, guid) WHERE guid IS NOT NULL;
    CREATE UNIQUE INDEX articles_by_url ON articles (source_id, url) WHERE url IS NOT NULL;
  `,
  postgres: `
    CREATE TABLE feeds (
      id ${PG_ID},
      url ${PG_TEXT} NOT NULL UNIQUE,
      source_id INTEGER NOT NULL REFERENCES sources (id),
      etag ${PG_TEXT},
      last_modified ${PG_TEXT},
      checked_at ${PG_TEXT},
      error ${PG_TEXT}
    );
    ALTER TABLE sources ADD COLUMN logo_url ${PG_TEXT};
    CREATE UNIQUE INDEX sources_by_name ON sources (language, kind, name);
    ALTER TABLE articles ADD COLUMN feed_id INTEGER REFERENCES feeds (id);
    ALTER TABLE articles ADD COLUMN guid ${PG_TEXT};
    ALTER TABLE articles ADD COLUMN url ${PG_TEXT};
    ALTER TABLE articles ADD COLUMN media_url ${PG_TEXT};
    ALTER TABLE articles ADD COLUMN content_hash ${PG_TEXT};
    CREATE UNIQUE INDEX articles_by_guid ON articles (source_id, guid) WHERE guid IS NOT NULL;
    CREATE UNIQUE INDEX articles_by_url ON articles (source_id, url) WHERE url IS NOT NULL;
  `,
};
