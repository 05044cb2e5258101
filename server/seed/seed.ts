import type { Database } from 'better-sqlite3';

import { generateContent, SEED_VERSION, type SeedContent } from './generate';

/** Fills an empty database with the generated content, once. Returns whether it seeded. */
export function seedDatabase(db: Database, content: () => SeedContent = generateContent): boolean {
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").pluck().get();
  if (seeded !== undefined) return false;
  const data = content();
  const insert = {
    language: db.prepare('INSERT INTO languages (code, position) VALUES (@code, @position)'),
    region: db.prepare('INSERT INTO regions (id, name) VALUES (@id, @name)'),
    country: db.prepare(
      'INSERT INTO countries (id, name, region_id) VALUES (@id, @name, @region_id)',
    ),
    category: db.prepare(
      'INSERT INTO categories (id, language, position, category, title) VALUES (@id, @language, @position, @category, @title)',
    ),
    source: db.prepare(
      'INSERT INTO sources (id, language, kind, position, name, country_id, logo_path) VALUES (@id, @language, @kind, @position, @name, @country_id, @logo_path)',
    ),
    article: db.prepare(
      `INSERT INTO articles (id, source_id, category_id, title, description, body, media_path, source_member, author, pub_date, hot, cold)
       VALUES (@id, @source_id, @category_id, @title, @description, @body, @media_path, @source_member, @author, @pub_date, @hot, @cold)`,
    ),
    picture: db.prepare(
      'INSERT INTO pictures (path, content_type, body) VALUES (@path, @content_type, @body)',
    ),
    meta: db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)'),
  };
  db.transaction(() => {
    for (const row of data.languages) insert.language.run(row);
    for (const row of data.regions) insert.region.run(row);
    for (const row of data.countries) insert.country.run(row);
    for (const row of data.categories) insert.category.run(row);
    for (const row of data.sources) insert.source.run(row);
    for (const row of data.articles) insert.article.run(row);
    for (const row of data.pictures) insert.picture.run(row);
    insert.meta.run('seed_version', String(SEED_VERSION));
  })();
  return true;
}
