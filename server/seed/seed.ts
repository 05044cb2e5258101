import { insertRows } from '../db/insertRows';
import { articleSearchText, hasSearchText } from '../db/searchText';
import type { Sql } from '../db/sql';
import { generateContent, SEED_VERSION, type SeedContent } from './generate';

/** Tables whose seeded rows carry their ids; new rows are numbered after them. */
const NUMBERED_TABLES = ['regions', 'countries', 'categories', 'sources', 'articles'] as const;

/** Fills an empty database with the generated content, once. Returns whether it seeded. */
export async function seedDatabase(
  sql: Sql,
  content: () => SeedContent = generateContent,
): Promise<boolean> {
  const seeded = await sql.get("SELECT value FROM meta WHERE key = 'seed_version'");
  if (seeded !== undefined) return false;
  const data = content();
  await sql.transaction(async (tx) => {
    await insertRows(tx, 'languages', ['code', 'position'], data.languages);
    await insertRows(tx, 'regions', ['id', 'name'], data.regions);
    await insertRows(tx, 'countries', ['id', 'name', 'region_id'], data.countries);
    await insertRows(
      tx,
      'categories',
      ['id', 'language', 'position', 'category', 'title'],
      data.categories,
    );
    await insertRows(
      tx,
      'sources',
      ['id', 'language', 'kind', 'position', 'name', 'country_id', 'logo_path'],
      data.sources,
    );
    // Without the column yet, its migration computes the words of these rows when it runs.
    const withWords = await hasSearchText(tx);
    await insertRows(
      tx,
      'articles',
      [
        'id',
        'source_id',
        'category_id',
        'title',
        'description',
        'body',
        'media_path',
        'source_member',
        'author',
        'pub_date',
        'hot',
        'cold',
        ...(withWords ? (['search_text'] as const) : []),
      ],
      data.articles.map((article) => ({
        ...article,
        search_text: withWords ? articleSearchText(article.title, article.description) : '',
      })),
    );
    await insertRows(tx, 'pictures', ['path', 'content_type', 'body'], data.pictures);
    await tx.run('INSERT INTO meta (key, value) VALUES (?, ?)', [
      'seed_version',
      String(SEED_VERSION),
    ]);
    // SQLite numbers a new row after the largest id; PostgreSQL's counters are told to.
    if (tx.dialect === 'postgres') {
      for (const table of NUMBERED_TABLES) {
        await tx.get(
          `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT max(id) FROM ${table}))`,
        );
      }
    }
  });
  return true;
}
