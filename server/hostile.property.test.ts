/*
 * Generates requests with fast-check, sends them to one shared service, and compares a snapshot of
 * the database taken before all runs of a path with one taken after. While the requests run, the
 * replies that claim success are tallied. The growth of the tables must then equal those tallies,
 * so a write without a success reply, or a success reply without a write, fails the test.
 */
import * as fc from 'fast-check';

import type { DevService } from './service';
import { call, countOf, startTestService, tableNames } from './testing/client';

/**
 * Bodies of every form, SQL-shaped ids and texts that are not JSON, sent to each of the
 * service's POST requests and to the language paths: every answer is JSON with a status
 * below 500, and nothing changes but counted reactions and accepted contact messages.
 */

let service: DevService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const sqlShaped = fc.constantFrom(
  "1' OR '1'='1",
  '1; DROP TABLE articles;--',
  '0 UNION SELECT * FROM contact_messages',
  '1) OR 1=1; DELETE FROM articles; --',
  "Robert'); DROP TABLE contact_messages;--",
  '%27%20OR%201=1',
);
/** Ids of every shape the service may be sent. */
const anyId = fc.oneof(
  fc.integer({ min: -5, max: 100_000 }),
  fc.double({ noNaN: true }),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('12', ' 7', '007', '1e3', '9007199254740993', '-1', ''),
  sqlShaped,
  fc.constantFrom(null, true, [], [1], {}, { id: 1 }),
);
/**
 * Random text seldom has the form of an email address; the last constant supplies one, so that
 * contact bodies can also be well formed.
 */
const anyText = fc.oneof(
  fc.string({ maxLength: 20 }),
  sqlShaped,
  fc.constantFrom('', ' ', 'a@b.cd'),
);

/**
 * An empty `requiredKeys` lets any member be left out, so bodies range from complete ones down to
 * `{}`.
 */
const bodies: Record<string, fc.Arbitrary<Record<string, unknown>>> = {
  feed: fc.record(
    { lastId: anyId, cateId: anyId, sources: fc.oneof(fc.array(anyId, { maxLength: 4 }), anyId) },
    { requiredKeys: [] },
  ),
  search: fc.record(
    {
      query: fc.oneof(
        anyText,
        fc.constantFrom('"', '*', 'a OR b', 'NEAR(a b)', '-a', 'title:a', "'a' & !b", '^a'),
      ),
      sources: fc.oneof(fc.array(anyId, { maxLength: 4 }), anyId),
      lastId: anyId,
    },
    { requiredKeys: [] },
  ),
  reaction: fc.record({ newsId: anyId }, { requiredKeys: [] }),
  contact: fc.record(
    { name: anyText, email: anyText, subject: anyText, message: anyText },
    { requiredKeys: [] },
  ),
};

const POSTS: [string, keyof typeof bodies][] = [
  ['mobile/get_catNews', 'feed'],
  ['mobile/get_catOpinions', 'feed'],
  ['mobile/get_catNewsMore', 'feed'],
  ['mobile/get_catOpinionsMore', 'feed'],
  ['mobile/get_trendNewsMore', 'feed'],
  ['mobile/get_trendOpinionsMore', 'feed'],
  ['mobile/get_trendNews', 'feed'],
  ['mobile/get_trendOpinions', 'feed'],
  ['mobile/search', 'search'],
  ['add_hot', 'reaction'],
  ['add_cold', 'reaction'],
  ['contact_us', 'contact'],
];

/** A body as sent: a JSON value of any form, the path's members with hostile values, or raw text. */
const sent = (members: fc.Arbitrary<Record<string, unknown>>) =>
  fc.oneof(
    members.map((body) => ({ body })),
    fc.jsonValue({ maxDepth: 2 }).map((body) => ({ body })),
    fc
      .oneof(fc.string({ maxLength: 30 }), fc.constantFrom('{"newsId":', '<html>', 'null', ''))
      .map((raw) => ({ raw })),
  );

/**
 * Table names are put into the SQL as quoted identifiers, since a bound parameter cannot name a
 * table. An article's body is represented by its length, which keeps the compared text small.
 */
async function fingerprint() {
  const sql = service.sql;
  const tables = await tableNames(sql);
  const counts: Record<string, number> = {};
  for (const name of tables) counts[name] = await countOf(sql, `SELECT count(*) FROM "${name}"`);
  const reactions = await countOf(sql, 'SELECT sum(hot) + sum(cold) FROM articles');
  const rows = await sql.all<{ id: number; title: string; body: string }>(
    'SELECT id, title, body FROM articles ORDER BY id',
  );
  const content = rows.map((row) => `${row.id}:${row.title}:${row.body.length}`).join('|');
  return { tables, counts, reactions, content };
}

test.each(POSTS)(
  '%s answers every body with JSON below 500 and changes nothing else',
  async (path, kind) => {
    const before = await fingerprint();
    // Both tallies run over all the requests of one path. When a run fails, `fc.assert` throws, so
    // the comparisons below are reached only after every run has passed.
    let counted = 0;
    let accepted = 0;
    await fc.assert(
      fc.asyncProperty(sent(bodies[kind]), async (request) => {
        const reply = await call(service, 'POST', path, request);
        expect(reply.status).toBeLessThan(500);
        expect(reply.json).not.toBeUndefined();
        // Any other status is a refusal: it raises no tally, so a row it stored would show up in
        // the final counts.
        if (reply.status !== 200) return;
        if (kind === 'feed' || kind === 'search') expect(Array.isArray(reply.json)).toBe(true);
        if (kind === 'reaction') {
          const success = (reply.json as { success?: unknown }).success;
          expect(typeof success).toBe('boolean');
          // A 200 with `success` false is a valid answer too, but it must leave the counts as they
          // were.
          if (success === true) counted += 1;
        }
        if (kind === 'contact') {
          expect(reply.json).toEqual({ success: 'Email send.' });
          accepted += 1;
        }
      }),
      { numRuns: 60 },
    );
    const after = await fingerprint();
    expect(after.tables).toEqual(before.tables);
    expect(after.content).toEqual(before.content);
    // A reaction is recorded twice, in the article's hot or cold count and as a row of its own.
    // Four counted replies must raise both totals by exactly 4.
    expect(after.reactions - before.reactions).toBe(counted);
    expect(after.counts.reactions - before.counts.reactions).toBe(counted);
    expect(after.counts.contact_messages - before.counts.contact_messages).toBe(accepted);
    for (const table of before.tables.filter(
      (t) => t !== 'reactions' && t !== 'contact_messages',
    )) {
      // The table's name is part of the compared pair, so a failure tells which table changed.
      expect([table, after.counts[table]]).toEqual([table, before.counts[table]]);
    }
  },
);

test('language paths of any text answer JSON below 500', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom('mobile/get_categories/', 'mobile/getSources/', 'mobile/getOpnionSources/'),
      fc.oneof(fc.string({ maxLength: 20 }), sqlShaped, fc.constantFrom('..', '%00', '%ZZ')),
      async (prefix, code) => {
        // Encoding makes the code a single path segment: a slash becomes %2F, and "%00" is sent as
        // "%2500", so it arrives as text and not as a null byte.
        const reply = await call(service, 'GET', prefix + encodeURIComponent(code));
        expect(reply.status).toBeLessThan(500);
        expect(reply.json).not.toBeUndefined();
      },
    ),
    { numRuns: 60 },
  );
});
