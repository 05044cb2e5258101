// A database of the development service at a given size, for the scale figures: the seeded
// content (migrated and seeded as the service does), then older copies of every article of
// every language and kind until the articles number at least ARTICLES; each copy is dated a
// whole seed span earlier than the one before, so that the copies keep the seed's mix of
// sources, categories, dates and reactions. Written in one transaction into DATABASE_FILE.
// Run as: node --import tsx scale-db-worker.mjs (DATABASE_FILE, ARTICLES). Prints one JSON line.
import { openDatabase } from '../../server/database.ts';
import { articleSearchText } from '../../server/db/searchText.ts';

const databaseFile = process.env.DATABASE_FILE;
const target = Number(process.env.ARTICLES);
if (!databaseFile || !Number.isInteger(target)) throw new Error('DATABASE_FILE and ARTICLES');

const started = Date.now();
const db = (await openDatabase(databaseFile)).db;
const seeded = db.prepare('SELECT count(*) FROM articles').pluck().get();
const lastOriginal = db.prepare('SELECT max(id) FROM articles').pluck().get();
const { first, last } = db
  .prepare('SELECT min(pub_date) AS first, max(pub_date) AS last FROM articles')
  .get();
const spanDays = Math.ceil((Date.parse(`${last}Z`) - Date.parse(`${first}Z`)) / 86_400_000) + 1;

// A copy's search words are those of its own title, made by the service's function.
db.function('article_search_text', { deterministic: true }, articleSearchText);
const copy = db.prepare(
  `INSERT INTO articles (source_id, category_id, title, description, body, media_path,
                         source_member, author, pub_date, hot, cold, search_text)
   SELECT source_id, category_id, title || @suffix, description, body, media_path,
          source_member, author, datetime(pub_date, @shift), hot, cold,
          article_search_text(title || @suffix, description)
     FROM articles WHERE id <= @lastOriginal ORDER BY id LIMIT @count`,
);
db.transaction(() => {
  for (let k = 1, total = seeded; total < target; k += 1) {
    const count = Math.min(seeded, target - total);
    copy.run({ suffix: ` (${k})`, shift: `-${k * spanDays} days`, lastOriginal, count });
    total += count;
  }
})();
const articles = db.prepare('SELECT count(*) FROM articles').pluck().get();
db.pragma('wal_checkpoint(TRUNCATE)');
db.close();
process.stdout.write(JSON.stringify({ articles, ms: Date.now() - started }) + '\n');
