// The benchmark's own development service: a fresh in-memory database seeded as the service
// seeds it, plus older copies of the English news so that a feed pages in well over 1,000
// articles; each copy's title is marked, so that a card can be told from the one it copies.
// Run as: node --import tsx service-worker.mjs (PORT, WEB_ROOT, EXTRA_COPIES).
// Prints one JSON line when it listens; stops on SIGTERM.
import { closeOnSignals, startService } from '../../server/service.ts';

const port = Number(process.env.PORT ?? 0);
const webRoot = process.env.WEB_ROOT || null;
const extraCopies = Number(process.env.EXTRA_COPIES ?? 0);

function seedOlderCopies(db, copies) {
  const copy = db.prepare(
    `INSERT INTO articles (source_id, category_id, title, description, body, media_path,
                           source_member, author, pub_date, hot, cold)
     SELECT a.source_id, a.category_id, a.title || @suffix, a.description, a.body, a.media_path,
            a.source_member, a.author, datetime(a.pub_date, @shift), a.hot, a.cold
       FROM articles a JOIN sources s ON s.id = a.source_id
      WHERE s.language = 'english' AND s.kind = 'news' AND a.id <= @lastOriginal`,
  );
  const lastOriginal = db.prepare('SELECT max(id) FROM articles').pluck().get();
  db.transaction(() => {
    for (let k = 1; k <= copies; k++)
      copy.run({ shift: `-${k} years`, suffix: ` (${k})`, lastOriginal });
  })();
  return db
    .prepare(
      `SELECT count(*) FROM articles a JOIN sources s ON s.id = a.source_id
        WHERE s.language = 'english' AND s.kind = 'news'`,
    )
    .pluck()
    .get();
}

const service = await startService({
  host: '127.0.0.1',
  port,
  databaseFile: ':memory:',
  webRoot,
  logLevel: 'error',
});
const englishNews = seedOlderCopies(service.db, extraCopies);
process.stdout.write(JSON.stringify({ ready: true, baseUrl: service.baseUrl, englishNews }) + '\n');

closeOnSignals(service);
