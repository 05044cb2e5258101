// Figure P3: acknowledged writes lost when the PostgreSQL server restarts. A throwaway cluster
// of Debian's PostgreSQL, one `npm run service` process on it, and writing clients that send
// the app's reactions (each from a client address of its own, so that each is counted) and
// feedback messages (each with a subject of its own) while the server is stopped and started
// again, by turns "fast" (its sessions ended) and "immediate" (killed, as a crash would).
// Afterwards every acknowledged write is looked up in the database: a reaction answered
// `success: true`, a message answered "Email send.".
//
//   VANTREL_PG_RESTARTS (default 4): how often the server is stopped and started
import { Buffer } from 'node:buffer';
import http from 'node:http';

import pg from 'pg';

import { postgresBinaries, startCluster } from '../lib/postgres.mjs';
import { startServiceProcess } from '../lib/service.mjs';
import { constant } from '../lib/stats.mjs';

export const id = 'postgres-restart';
export const title = 'Service on PostgreSQL: a server restart under writes';
export const figures = ['P3'];
export const timeoutMs = 300_000;

const CLIENTS = 16;
/** acknowledged writes between two stops, and refusals while the server is down */
const WRITES_BETWEEN = 300;
const REFUSED_WHILE_DOWN = 50;
const PHASE_LIMIT_MS = 60_000;
const NAME = `acknowledged writes lost on PostgreSQL restart (reactions and feedback, ${CLIENTS} clients)`;

const notRun = (reason) => [
  {
    figure: 'P3',
    name: NAME,
    unit: 'writes',
    app: null,
    reference: null,
    ratio: null,
    target: '0',
    met: null,
    notRun: reason,
  },
];

/** One request as the app sends it; resolves with the status and the JSON body (or null). */
function send(baseUrl, method, route, body, { localAddress, agent } = {}) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = http.request(
      `${baseUrl}${route}`,
      {
        method,
        agent: agent ?? false,
        localAddress,
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          ...(payload === undefined ? {} : { 'content-length': Buffer.byteLength(payload) }),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          let json = null;
          try {
            json = JSON.parse(text);
          } catch {
            // counted below as an answer of no use
          }
          resolve({ status: response.statusCode, json });
        });
      },
    );
    sent.on('error', reject);
    sent.end(payload);
  });
}

const post = (baseUrl, route, body, options) => send(baseUrl, 'POST', route, body, options);

/** A loopback address of its own for the n-th reaction (1, 2, …). */
const clientAddress = (n) =>
  `127.${2 + Math.floor(n / 62_500)}.${Math.floor(n / 250) % 250}.${(n % 250) + 1}`;

/** Clients writing until stopped; what was acknowledged, refused (503) or failed otherwise. */
function writers(baseUrl, articleIds) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const tally = {
    reactions: [],
    messages: [],
    refused: 0,
    failed: 0,
    failures: new Map(),
    acknowledged: () => tally.reactions.length + tally.messages.length,
  };
  let sent = 0;
  let running = true;
  const failure = (what) => {
    tally.failed += 1;
    tally.failures.set(what, (tally.failures.get(what) ?? 0) + 1);
  };
  const one = async () => {
    sent += 1;
    const n = sent;
    try {
      if (n % 2 === 0) {
        const reaction = {
          client: clientAddress(n),
          article: articleIds[n % articleIds.length],
          kind: n % 4 === 0 ? 'hot' : 'cold',
        };
        const reply = await post(
          baseUrl,
          `add_${reaction.kind}`,
          { newsId: reaction.article },
          { localAddress: reaction.client },
        );
        if (reply.status === 200 && reply.json?.success === true) tally.reactions.push(reaction);
        else if (reply.status === 503) tally.refused += 1;
        else failure(`add_${reaction.kind}: ${reply.status}`);
      } else {
        const subject = `restart check ${n}`;
        const message = { name: 'Bench', email: 'bench@example.org', subject, message: 'A line.' };
        const reply = await post(baseUrl, 'contact_us', message, { agent });
        if (reply.status === 200 && reply.json?.success === 'Email send.') {
          tally.messages.push(subject);
        } else if (reply.status === 503) tally.refused += 1;
        else failure(`contact_us: ${reply.status}`);
      }
    } catch (error) {
      failure(error.code ?? String(error));
    }
  };
  const loops = Array.from({ length: CLIENTS }, async () => {
    while (running) {
      await one();
      // A breath between writes, so that the refusals while the server is down stay few.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  });
  return {
    tally,
    stop: async () => {
      running = false;
      await Promise.all(loops);
      agent.destroy();
    },
  };
}

async function until(ready, what) {
  const end = Date.now() + PHASE_LIMIT_MS;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`${what}: not within ${PHASE_LIMIT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export async function run(ctx) {
  const bin = postgresBinaries();
  if (bin === null) return notRun('PostgreSQL server not installed');
  const restarts = Math.max(1, Number(process.env.VANTREL_PG_RESTARTS ?? 4));

  const cluster = await startCluster(ctx, bin);
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('CREATE DATABASE vantrel_restart');
  await admin.end();
  const databaseUrl = cluster.url.replace(/\/postgres$/, '/vantrel_restart');
  const baseUrl = await startServiceProcess(ctx, { DATABASE_URL: databaseUrl });
  ctx.log(`postgres restart: service at ${baseUrl}`);

  const sources = (await send(baseUrl, 'GET', 'mobile/getSources/english')).json.map((s) => s.id);
  const page = await post(baseUrl, 'mobile/get_catNews', { cateId: '0', sources });
  const articleIds = page.json.map((article) => article.id);
  // A connection for each look, since the server restarts between them.
  const query = async (text, values) => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      return (await client.query(text, values)).rows;
    } finally {
      await client.end();
    }
  };
  const counts = async () =>
    Number(
      (
        await query('SELECT sum(hot + cold) AS total FROM articles WHERE id = ANY($1::int[])', [
          articleIds,
        ])
      )[0].total,
    );
  const countedBefore = await counts();

  const { tally, stop } = writers(baseUrl, articleIds);
  const recoveries = [];
  try {
    for (let restart = 0; restart < restarts; restart += 1) {
      const mode = restart % 2 === 0 ? 'fast' : 'immediate';
      const acknowledged = tally.acknowledged();
      await until(() => tally.acknowledged() >= acknowledged + WRITES_BETWEEN, 'writes');
      await cluster.halt(mode);
      const refused = tally.refused;
      await until(() => tally.refused >= refused + REFUSED_WHILE_DOWN, 'refusals while down');
      await cluster.resume();
      const resumedAt = Date.now();
      const before = tally.acknowledged();
      await until(() => tally.acknowledged() > before, 'a write after the start');
      recoveries.push(Date.now() - resumedAt);
    }
    const acknowledged = tally.acknowledged();
    await until(() => tally.acknowledged() >= acknowledged + WRITES_BETWEEN, 'writes');
  } finally {
    await stop();
  }

  const storedReactions = new Set(
    (await query('SELECT client, article_id, kind FROM reactions')).map(
      (row) => `${row.client} ${row.article_id} ${row.kind}`,
    ),
  );
  const storedMessages = new Set(
    (await query('SELECT subject FROM contact_messages')).map((row) => row.subject),
  );
  const lostReactions = tally.reactions.filter(
    (r) => !storedReactions.has(`${r.client} ${r.article} ${r.kind}`),
  ).length;
  const lostMessages = tally.messages.filter((subject) => !storedMessages.has(subject)).length;
  // The articles' counts against the reactions stored: a count raised without its reaction,
  // or a reaction without its count, shows here.
  const drift = (await counts()) - countedBefore - storedReactions.size;

  const lost = lostReactions + lostMessages;
  const failures = [...tally.failures].map(([what, n]) => `${what} x${n}`).join(', ') || 'none';
  ctx.log(`postgres restart: ${tally.acknowledged()} acknowledged, ${lost} lost`);
  return [
    {
      figure: 'P3',
      name: NAME,
      unit: 'writes',
      app: constant(lost),
      reference: constant(tally.acknowledged()),
      ratio: null,
      target: '0',
      met: lost === 0 && drift === 0,
      note:
        `app: acknowledged writes not found afterwards (${lostReactions} reactions, ${lostMessages} messages); ` +
        `reference: writes acknowledged (${tally.reactions.length} reactions, ${tally.messages.length} messages) ` +
        `over ${restarts} restarts (fast and immediate by turns); ${tally.refused} answered 503 while the server was down, ` +
        `other failures: ${failures}; counts against stored reactions differ by ${drift}; ` +
        `first acknowledged write ${recoveries.map((ms) => `${ms} ms`).join(', ')} after each start`,
      details: { lostReactions, lostMessages, refused: tally.refused, drift, recoveries },
    },
  ];
}
