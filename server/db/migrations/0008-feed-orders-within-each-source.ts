import type { Migration } from './migration';

export const migration: Migration = {
  version: 8,
  name: 'feed orders within each source',
  // A page is read source by source (articles_by_source holds the newest order already), so
  // that another source's volume costs it nothing; the orders across all sources go.
  sqlite: `
      CREATE INDEX articles_by_source_category
        ON articles (source_id, category_id, pub_date DESC, id DESC);
      CREATE INDEX articles_by_source_score ON articles (source_id, score DESC, pub_date DESC, id DESC);
      CREATE INDEX articles_by_source_category_score
        ON articles (source_id, category_id, score DESC, pub_date DESC, id DESC);
      DROP INDEX articles_by_date;
      DROP INDEX articles_by_score;
      DROP INDEX articles_by_category;
      DROP INDEX articles_by_category_score;
    `,
  postgres: `
      CREATE INDEX articles_by_source_category
        ON articles (source_id, category_id, pub_date DESC, id DESC);
      CREATE INDEX articles_by_source_score ON articles (source_id, score DESC, pub_date DESC, id DESC);
      CREATE INDEX articles_by_source_category_score
        ON articles (source_id, category_id, score DESC, pub_date DESC, id DESC);
      DROP INDEX articles_by_date;
      DROP INDEX articles_by_score;
      DROP INDEX articles_by_category;
      DROP INDEX articles_by_category_score;
    `,
};
