// The service under load: 100 clients page through the news, react and send contact messages
// for 30 s against the development service on 127.0.0.1, with bad bodies and SQL-shaped ids
// mixed into every client's round. Reported: latency percentiles and throughput. Checked:
// no request failed (every good request answered 200 with a reply of its form, every bad one
// a 4xx JSON error, none a 5xx, no connection error or time-out), reactions counted exactly
// (each counted reply raised its article's count by one, nothing else changed a count), and
// the bad requests changed nothing (schema, content and row counts as before, apart from the
// counted reactions and the accepted contact messages).
//
//   VANTREL_LOAD_SECONDS (default 30), VANTREL_LOAD_CONNECTIONS (default 100)
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { spawnServiceWorker } from '../lib/service.mjs';
import { constant } from '../lib/stats.mjs';

export const id = 'load';
export const title = 'Service under load';
export const figures = ['L1', 'L2', 'L3', 'L4', 'L5'];
/**
 * With the defaults, a start that takes its full 90 s and a 30 s load leave 60 s of these 180 for
 * the snapshots and the checks; a longer VANTREL_LOAD_SECONDS eats into that.
 */
export const timeoutMs = 180_000;

const START_TIMEOUT_MS = 90_000;

function startServiceWorker(ctx, databaseFile) {
  return spawnServiceWorker(
    ctx,
    'load-service-worker.mjs',
    { DATABASE_FILE: databaseFile },
    START_TIMEOUT_MS,
  );
}

/** What must not change: the schema, and every table's content (reaction counts aside). */
function snapshot(db) {
  // Sorted by name, so that run can compare two schemas as JSON text.
  const tables = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type IN ('table', 'index') ORDER BY name")
    .all();
  const content = {};
  const counts = {};
  // Indexes that SQLite makes by itself have no SQL text, and its own tables, such as
  // sqlite_sequence, may change as rows are added; neither is counted or hashed here.
  for (const { name } of tables.filter((t) => t.sql && !t.name.startsWith('sqlite_'))) {
    // The list holds indexes as well as tables, without their type, and an index cannot be read
    // with SELECT.
    if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name))
      continue;
    counts[name] = db.prepare(`SELECT count(*) FROM "${name}"`).pluck().get();
    // Good requests add rows to these two, so they are counted but not hashed; run sets their
    // growth against the tally.
    if (name === 'reactions' || name === 'contact_messages') continue;
    const hash = createHash('sha256');
    // Accepted reactions move hot and cold, so the hash of articles leaves them out; they are
    // returned apart in reactionCounts.
    const columns = db
      .prepare(`SELECT name FROM pragma_table_info(?)`)
      .pluck()
      .all(name)
      .filter((column) => !(name === 'articles' && (column === 'hot' || column === 'cold')));
    // The hash depends on row order, so the order is fixed by rowid; a table declared WITHOUT
    // ROWID would make this query fail. Rows are streamed, not loaded together.
    const rows = db
      .prepare(`SELECT ${columns.map((c) => `"${c}"`).join(', ')} FROM "${name}" ORDER BY rowid`)
      .raw()
      .iterate();
    for (const row of rows) {
      // The NUL closes each JSON cell, so that neighbours cannot run together: without it the
      // numbers 1, 23 and 12, 3 would hash alike. JSON escapes a NUL inside a text, so it cannot
      // be mistaken for the end of a cell.
      for (const cell of row)
        hash.update(Buffer.isBuffer(cell) ? cell : `${JSON.stringify(cell)}\u0000`);
    }
    content[name] = hash.digest('hex');
  }
  const reactionCounts = new Map(
    db
      .prepare('SELECT id, hot, cold FROM articles')
      .raw()
      .all()
      .map(([articleId, hot, cold]) => [articleId, { hot, cold }]),
  );
  const reactionRows = db.prepare('SELECT article_id, kind FROM reactions').raw().all();
  return { schema: tables, content, counts, reactionCounts, reactionRows };
}

const json = (value) => JSON.stringify(value);
const bump = (map, key) => map.set(key, (map.get(key) ?? 0) + 1);
const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
/**
 * Sent as the subject of each good contact message, where run expects to find it stored character
 * for character, and as the name in a bad one.
 */
const SQL_TEXT = "Robert'); DROP TABLE contact_messages;--";

/**
 * One client's round of requests, in order, and the tally they fill. Good requests must be
 * answered 200 with a reply of their form; bad ones with a 4xx JSON error.
 */
function plan(db) {
  // The ids come from the service's own database, so the good requests name categories, sources
  // and articles that exist.
  const categories = db
    .prepare("SELECT id FROM categories WHERE language = 'english' ORDER BY position")
    .pluck()
    .all();
  const sources = db
    .prepare(
      "SELECT id FROM sources WHERE language = 'english' AND kind = 'news' ORDER BY position",
    )
    .pluck()
    .all();
  const articleIds = db.prepare('SELECT id FROM articles ORDER BY id').pluck().all();
  // Ids are sorted, so the last is the largest: with 240 as the last id this asks for 1000240, and
  // with no articles for 1000000.
  const missingArticle = (articleIds.at(-1) ?? 0) + 1_000_000;
  const pick = (list) => list[Math.floor(Math.random() * list.length)];

  const tally = {
    byName: {},
    /** request name -> first unexpected answer */
    wrong: {},
    /** request name -> requests sent (built and written) */
    sent: {},
    /** per kind, article id -> reaction requests sent, answered, and answered as counted */
    reactions: {
      hot: { sent: new Map(), answered: new Map(), counted: new Map() },
      cold: { sent: new Map(), answered: new Map(), counted: new Map() },
    },
    contactsAccepted: 0,
  };
  // Both loads report here: plan's handlers call it directly and closingLoad through tally.note.
  // The status is an HTTP code, or an error code when closingLoad got no reply.
  const note = (tally.note = (name, status, body, ok) => {
    const entry = (tally.byName[name] ??= { total: 0, statuses: {}, wrong: 0 });
    entry.total += 1;
    entry.statuses[status] = (entry.statuses[status] ?? 0) + 1;
    if (!ok) {
      entry.wrong += 1;
      // Only the first unexpected answer of each name is kept, cut to 300 characters; later ones
      // just raise the count.
      tally.wrong[name] ??= { status, body: String(body).slice(0, 300) };
    }
  });
  const parse = (body) => {
    try {
      return JSON.parse(String(body));
    } catch {
      // JSON.parse never returns undefined, so this cannot be confused with a body that is the
      // valid JSON null.
      return undefined;
    }
  };
  // An empty page passes, as it is a proper reply when no articles are left.
  const isPage = (value) =>
    Array.isArray(value) &&
    value.length <= 10 &&
    value.every(
      (a) => a && typeof a === 'object' && (typeof a.id === 'number' || typeof a.id === 'string'),
    );

  /** A good request: 200 and a reply that passes `check`. */
  const good = (name, check, after) => (status, body, context) => {
    const value = parse(body);
    // The follow-up below runs only for a reply that passed, so a malformed one neither changes
    // the context nor enters the reaction and contact tallies.
    const ok = status === 200 && value !== undefined && check(value);
    note(name, status, body, ok);
    if (ok && after) after(value, context);
  };
  /** A bad request: a 4xx status with a JSON error body. */
  const bad = (name) => (status, body) => {
    const value = parse(body);
    note(name, status, body, status >= 400 && status < 500 && value && typeof value === 'object');
  };
  // Links the page requests of a round through the client's context: if the first page ends with
  // id 90, the next request asks for what follows 90, and the one after it continues from that
  // reply. An empty page leaves the earlier id in place.
  const keepLastId = (page, context) => {
    if (page.length > 0) context.lastId = page[page.length - 1].id;
  };
  // A success of true or false is a proper answer, but only true claims that the reaction was
  // counted. The article is the one react left in the context, which holds because autocannon by
  // default has one request in flight per client; with pipelining, a later request could overwrite
  // it first.
  const reaction = (kind) =>
    good(
      `add_${kind}`,
      (value) => value && typeof value === 'object' && typeof value.success === 'boolean',
      (value, context) => {
        const seen = tally.reactions[kind];
        bump(seen.answered, context.reacted);
        if (value.success === true) bump(seen.counted, context.reacted);
      },
    );
  const react = (kind, asText) => (context) => {
    context.reacted = pick(articleIds);
    // Counted while the request is built, before an answer can come, so that sent minus answered
    // gives the requests whose effect is unknown when the run stops.
    bump(tally.reactions[kind].sent, context.reacted);
    // The hot requests send the id as a number and the cold ones as text, so both forms are
    // exercised.
    return json({ newsId: asText ? String(context.reacted) : context.reacted });
  };

  const post = (name, p, body, onResponse) => ({
    method: 'POST',
    path: `/${p}`,
    headers: JSON_HEADERS,
    // A body given as a function is built afresh for each request and can use ids from earlier
    // replies; a string is sent unchanged. The sent count is raised here because onResponse never
    // runs for a request cut off at the stop.
    setupRequest: (request, context) => {
      tally.sent[name] = (tally.sent[name] ?? 0) + 1;
      return { ...request, body: typeof body === 'function' ? body(context) : body };
    },
    onResponse,
  });

  let contactNumber = 0;
  // Order matters: the first page supplies the lastId that the next two requests use.
  const requests = [
    post(
      'first page',
      'mobile/get_catNews',
      () => json({ cateId: pick(categories), sources }),
      good('first page', isPage, keepLastId),
    ),
    post(
      'next page',
      'mobile/get_catNewsMore',
      (c) => json({ lastId: c.lastId ?? 0, cateId: '0', sources }),
      good('next page', isPage, keepLastId),
    ),
    post(
      'next page, ids as text',
      'mobile/get_catNewsMore',
      (c) => json({ lastId: String(c.lastId ?? 0), cateId: '0', sources: sources.map(String) }),
      good('next page, ids as text', isPage, keepLastId),
    ),
    post('add_hot', 'add_hot', react('hot', false), reaction('hot')),
    post('add_cold', 'add_cold', react('cold', true), reaction('cold')),
    post(
      'contact_us',
      'contact_us',
      () => {
        // One counter serves all clients, so each message has its own name and address.
        contactNumber += 1;
        return json({
          name: `Load reader ${contactNumber}`,
          email: `reader${contactNumber}@example.test`,
          subject: SQL_TEXT,
          message: 'First line\nsecond line',
        });
      },
      good(
        'contact_us',
        (value) => value && value.success === 'Email send.',
        () => {
          tally.contactsAccepted += 1;
        },
      ),
    ),
    post(
      'bad: SQL-shaped newsId',
      'add_hot',
      json({ newsId: '1 OR 1=1' }),
      bad('bad: SQL-shaped newsId'),
    ),
    post(
      'bad: SQL-shaped newsId (cold)',
      'add_cold',
      json({ newsId: '1; DROP TABLE articles;--' }),
      bad('bad: SQL-shaped newsId (cold)'),
    ),
    post(
      'bad: SQL-shaped cateId',
      'mobile/get_catNews',
      json({ cateId: '0 UNION SELECT * FROM contact_messages', sources }),
      bad('bad: SQL-shaped cateId'),
    ),
    post(
      'bad: SQL-shaped lastId',
      'mobile/get_catNewsMore',
      json({ lastId: '1) OR 1=1; DELETE FROM articles; --', cateId: '0', sources }),
      bad('bad: SQL-shaped lastId'),
    ),
    post(
      'bad: wrong member types',
      'mobile/get_catNewsMore',
      json({ lastId: [1], cateId: {}, sources: '1,2' }),
      bad('bad: wrong member types'),
    ),
    post('bad: null body', 'add_cold', 'null', bad('bad: null body')),
    post(
      'bad: unknown article',
      'add_hot',
      json({ newsId: missingArticle }),
      bad('bad: unknown article'),
    ),
    post(
      'bad: contact without address',
      'contact_us',
      json({ name: SQL_TEXT, email: "x' OR '1'='1", subject: 's', message: 'm' }),
      bad('bad: contact without address'),
    ),
    {
      method: 'GET',
      path: `/mobile/get_categories/${encodeURIComponent("english' OR '1'='1")}`,
      headers: { accept: 'application/json' },
      onResponse: bad('bad: SQL-shaped language'),
    },
  ];
  return { requests, tally };
}

/**
 * Bodies that the service answers by closing the connection after its 4xx reply (the rest of
 * such a body cannot be trusted). autocannon keeps writing on a closing connection, so these
 * go from a few clients of their own, each request on a new connection.
 */
const CLOSING_BODIES = [
  ['bad: not JSON', 'mobile/get_catNewsMore', 'application/json', '{"lastId": 1, "cateId":'],
  ['bad: HTML body', 'add_hot', 'application/json', '<html><body>newsId=1</body></html>'],
  ['bad: not a JSON content type', 'contact_us', 'text/plain', '{"name":"a"}'],
  ['bad: body over the limit', 'add_hot', 'application/json', `{"newsId":"${'9'.repeat(70_000)}"}`],
];

/**
 * Sends the closing bodies until the time is up. The deadline is checked between requests only, so
 * a request under way is finished first and the returned promise may settle a little after it.
 */
function closingLoad(baseUrl, seconds, clients, tally) {
  const until = Date.now() + seconds * 1000;
  const target = new URL(baseUrl);
  const one = ([name, p, type, body]) =>
    new Promise((resolve) => {
      // The length is given in bytes, not characters; the body over the limit comes to 70013:
      // 70000 digits and 13 characters around them. Without an agent, no connection is reused
      // after the service closes it.
      const request = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: 'POST',
          path: `/${p}`,
          agent: false,
          headers: {
            accept: 'application/json',
            'content-type': type,
            'content-length': Buffer.byteLength(body),
          },
        },
        (response) => {
          let text = '';
          // Decoding on the stream keeps a character whole when its bytes are split between two
          // chunks.
          response.setEncoding('utf8');
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => {
            let value;
            try {
              value = JSON.parse(text);
            } catch {
              value = undefined;
            }
            const status = response.statusCode ?? 0;
            tally.note(
              name,
              status,
              text,
              status >= 400 && status < 500 && value && typeof value === 'object',
            );
            resolve();
          });
        },
      );
      // A connection error is tallied as a wrong answer under its code, such as ECONNRESET, and
      // resolves instead of rejecting, so that the client goes on and Promise.all in run does not
      // fail.
      request.on('error', (error) => {
        tally.note(name, error.code ?? 'error', String(error.message), false);
        resolve();
      });
      request.end(body);
    });
  const client = async (offset) => {
    // Each client starts at its own offset, so the four begin with four different bodies: client 2
    // sends bodies 2, 3, 0, 1 and round again.
    for (let i = offset; Date.now() < until; i += 1)
      await one(CLOSING_BODIES[i % CLOSING_BODIES.length]);
  };
  return Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
}

/**
 * The tally covers both loads, including closingLoad's connection errors; autocannon's result adds
 * those of its own clients.
 */
function failedCount(result, tally) {
  const wrong = Object.values(tally.byName).reduce((sum, entry) => sum + entry.wrong, 0);
  return wrong + result.errors + result.timeouts;
}

export async function run(ctx) {
  const seconds = Number(process.env.VANTREL_LOAD_SECONDS ?? 30);
  const connections = Number(process.env.VANTREL_LOAD_CONNECTIONS ?? 100);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-load-'));
  // Registered before the service starts, so the directory has its cleanup even if the start
  // throws.
  ctx.onCleanup(() => rmSync(dir, { recursive: true, force: true }));
  const databaseFile = path.join(dir, 'load.sqlite');

  const service = await startServiceWorker(ctx, databaseFile);
  ctx.log(`load: service at ${service.baseUrl}; ${connections} clients for ${seconds} s`);
  // Read-only, so the checks cannot alter what they measure. The service must have created the
  // file by now, or opening it throws.
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  ctx.onCleanup(() => db.close());
  // Taken before either load sends anything; a request earlier than this would be missing from the
  // differences below.
  const before = snapshot(db);
  const { requests, tally } = plan(db);

  // Both loads run side by side for the same time, and the second snapshot waits for both. Only
  // autocannon's result is kept, as closingLoad leaves its findings in the tally.
  const [result] = await Promise.all([
    autocannon({ url: service.baseUrl, connections, duration: seconds, timeout: 10, requests }),
    closingLoad(service.baseUrl, seconds, 4, tally),
  ]);
  const after = snapshot(db);

  // Reactions: every count moved by exactly the reactions the service recorded; every reply
  // that said "counted" has its record; a record without such a reply belongs to a request
  // still unanswered when the run stopped.
  const rowsOf = (snap) =>
    new Set(snap.reactionRows.map(([articleId, kind]) => `${kind}:${articleId}`));
  const rowsBefore = rowsOf(before);
  const rowsAfter = rowsOf(after);
  let countMismatches = 0;
  let counted = 0;
  let unansweredRecorded = 0;
  for (const [articleId, was] of before.reactionCounts) {
    const now = after.reactionCounts.get(articleId);
    for (const kind of ['hot', 'cold']) {
      const seen = tally.reactions[kind];
      const replies = seen.counted.get(articleId) ?? 0;
      // Answers that were malformed count as unanswered too, because reaction marks only proper
      // replies.
      const unanswered = (seen.sent.get(articleId) ?? 0) - (seen.answered.get(articleId) ?? 0);
      const recorded =
        rowsAfter.has(`${kind}:${articleId}`) && !rowsBefore.has(`${kind}:${articleId}`);
      counted += replies;
      if (recorded && replies === 0) unansweredRecorded += 1;
      // The count must rise by one with a new row and stay put without one. A counted reply needs
      // its row, and a row without such a reply needs an unanswered request. So 4 to 5 with a new
      // row and one counted reply passes; 4 to 5 with no new row fails, and so do two counted
      // replies for one article and kind.
      const consistent =
        now !== undefined &&
        now[kind] - was[kind] === (recorded ? 1 : 0) &&
        replies <= 1 &&
        (replies === 1 ? recorded : !recorded || unanswered > 0);
      if (!consistent) countMismatches += 1;
    }
  }
  const reactionRows = after.counts.reactions - before.counts.reactions;
  // Checks the total as well, since the sets hide duplicate rows and the loop sees only articles
  // known before. With 118 counted and 2 recorded while unanswered, exactly 120 rows must have
  // been added.
  if (reactionRows !== counted + unansweredRecorded) countMismatches += 1;

  // The bad requests changed nothing: same schema, same content, same rows.
  const changed = [];
  if (json(after.schema) !== json(before.schema)) changed.push('schema');
  for (const [name, hash] of Object.entries(before.content)) {
    // A table that has gone gives undefined here, which also differs from the old hash.
    if (after.content[name] !== hash) changed.push(name);
  }
  // A contact request cut off at the stop may or may not have stored its message, so it widens the
  // range allowed below.
  const contactsUnanswered = (tally.sent.contact_us ?? 0) - (tally.byName.contact_us?.total ?? 0);
  const contactRows = after.counts.contact_messages - before.counts.contact_messages;
  for (const [name, count] of Object.entries(before.counts)) {
    if (name === 'reactions' || name === 'contact_messages') continue;
    if (after.counts[name] !== count) changed.push(`${name} rows`);
  }
  // With 500 accepted and 3 unanswered, 500 to 503 new rows pass. Fewer means an accepted message
  // was lost, more that a rejected one was stored.
  if (
    contactRows < tally.contactsAccepted ||
    contactRows > tally.contactsAccepted + contactsUnanswered
  )
    changed.push('contact_messages rows');
  // Counts the whole table but is compared with the added rows, so it relies on no message having
  // this subject before the run. The bad contact request uses another subject, so storing it would
  // show here too.
  const storedVerbatim = db
    .prepare('SELECT count(*) FROM contact_messages WHERE subject = ?')
    .pluck()
    .get(SQL_TEXT);
  if (storedVerbatim !== contactRows) changed.push('contact messages not stored verbatim');

  const failed = failedCount(result, tally);
  const details = {
    connections,
    seconds,
    requests: result.requests.total,
    errors: result.errors,
    timeouts: result.timeouts,
    byName: tally.byName,
    wrong: tally.wrong,
    reactionsCounted: counted,
    reactionsRecordedWhileUnanswered: unansweredRecorded,
    contactsAccepted: tally.contactsAccepted,
    contactsUnanswered,
    changed,
  };
  if (failed > 0) ctx.log(`load: unexpected answers ${json(tally.wrong)}`);
  // Latency and throughput cover autocannon's requests only; those of closingLoad count towards
  // the failures but not here.
  const latency = result.latency;
  return [
    {
      figure: 'L1',
      name: `load: p99 latency, ${connections} clients`,
      unit: 'ms',
      app: constant(latency.p99),
      reference: null,
      ratio: null,
      target: 'reported',
      met: null,
      note: `p50 ${latency.p50} ms, p97.5 ${latency.p97_5} ms, p99 ${latency.p99} ms, max ${latency.max} ms over ${result.requests.total} requests`,
      details,
    },
    {
      figure: 'L2',
      name: 'load: requests per second',
      unit: 'req/s',
      app: constant(result.requests.average),
      reference: null,
      ratio: null,
      target: 'reported',
      met: null,
    },
    {
      figure: 'L3',
      name: 'load: failed requests',
      unit: '',
      app: constant(failed),
      reference: null,
      ratio: null,
      target: '0',
      met: failed === 0,
      note:
        failed === 0
          ? undefined
          : `errors ${result.errors}, time-outs ${result.timeouts}, unexpected ${json(tally.wrong)}`,
    },
    {
      figure: 'L4',
      name: 'load: reaction count mismatches',
      unit: '',
      app: constant(countMismatches),
      reference: null,
      ratio: null,
      target: '0',
      met: countMismatches === 0,
      note:
        `${counted} reactions answered as counted, ${unansweredRecorded} recorded for requests ` +
        'unanswered at the stop (one client address: each article and kind counts once)',
    },
    {
      figure: 'L5',
      name: 'load: data changed by bad requests',
      unit: '',
      app: constant(changed.length),
      reference: null,
      ratio: null,
      target: '0',
      met: changed.length === 0,
      note: changed.length ? `changed: ${changed.join(', ')}` : undefined,
    },
  ];
}
