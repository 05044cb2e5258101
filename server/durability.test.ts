import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { DevService } from './service';
import { post, type Reply } from './testing/client';
import { mountSmallDisk, type SmallDisk } from './testing/smallDisk';

/**
 * What the service answers as stored is stored: feedback messages and reactions on a disk that
 * fills up and on a database that turns read-only are either committed and acknowledged, or
 * answered as not sent / not counted (the replies the app already takes as failures).
 */

const disk = mountSmallDisk();
const onDisk = typeof disk === 'string' ? describe.skip : describe;
if (typeof disk === 'string') console.warn(`Full-disk tests skipped: ${disk}`);
const mounted = () => disk as SmallDisk;

afterAll(() => {
  if (typeof disk !== 'string') disk.remove();
});

/** A long message, so that a few dozen of them outgrow what the disk has left. */
const LONG = 'A reader writes. '.repeat(1100);

type Write =
  | { kind: 'message'; subject: string }
  | { kind: 'reaction'; articleId: number; path: 'add_hot' | 'add_cold' };

type Outcome = { write: Write; reply: Reply };

/** Feedback messages and reactions in turn, each to be found again by what it wrote. */
function writes(from: number, count: number, articles: number[]): Write[] {
  return Array.from({ length: count }, (_, i): Write => {
    const n = from + i;
    return n % 2 === 0
      ? { kind: 'message', subject: `Message ${n}` }
      : { kind: 'reaction', articleId: articles[n]!, path: n % 4 === 1 ? 'add_hot' : 'add_cold' };
  });
}

const send = async (service: DevService, write: Write): Promise<Outcome> => ({
  write,
  reply:
    write.kind === 'message'
      ? await post(service, 'contact_us', {
          name: 'Hamid',
          email: 'hamid@example.org',
          subject: write.subject,
          message: LONG,
        })
      : await post(service, write.path, { newsId: write.articleId }),
});

const acknowledged = ({ write, reply }: Outcome) =>
  write.kind === 'message'
    ? (reply.json as { success?: unknown }).success === 'Email send.'
    : (reply.json as { success?: unknown }).success === true;

/** A refusal as the app reads it: a JSON object whose `success` says not sent / not counted. */
function expectRefusedAsTheAppReads({ write, reply }: Outcome) {
  expect(reply.status).toBeGreaterThanOrEqual(500);
  const success = (reply.json as { success?: unknown }).success;
  if (write.kind === 'message') {
    expect(typeof success).toBe('string');
    expect(success).not.toBe('Email send.');
  } else {
    expect(success).toBe(false);
  }
}

/** What the file holds, read afresh by a connection of its own after the service closed. */
function storedIn(file: string) {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const subjects = new Set(
      db.prepare('SELECT subject FROM contact_messages').pluck().all() as string[],
    );
    const reactions = new Set(
      (
        db.prepare('SELECT article_id, kind FROM reactions').all() as {
          article_id: number;
          kind: string;
        }[]
      ).map((row) => `${row.article_id} ${row.kind}`),
    );
    const counts = new Map(
      (
        db.prepare('SELECT id, hot, cold FROM articles').all() as {
          id: number;
          hot: number;
          cold: number;
        }[]
      ).map((row) => [row.id, row]),
    );
    return { subjects, reactions, counts };
  } finally {
    db.close();
  }
}

const reactionKey = (write: Write & { kind: 'reaction' }) =>
  `${write.articleId} ${write.path === 'add_hot' ? 'hot' : 'cold'}`;

/**
 * Every acknowledged write is in the file, with its count raised; every refused one is absent,
 * its count as before.
 */
function expectExactlyAcknowledgedStored(
  file: string,
  outcomes: Outcome[],
  countsBefore: Map<number, { hot: number; cold: number }>,
) {
  const stored = storedIn(file);
  for (const outcome of outcomes) {
    const { write } = outcome;
    const ack = acknowledged(outcome);
    if (write.kind === 'message') {
      expect([write.subject, stored.subjects.has(write.subject)]).toEqual([write.subject, ack]);
    } else {
      const kind = write.path === 'add_hot' ? 'hot' : 'cold';
      const raised =
        stored.counts.get(write.articleId)![kind] - countsBefore.get(write.articleId)![kind];
      expect([reactionKey(write), stored.reactions.has(reactionKey(write)), raised]).toEqual([
        reactionKey(write),
        ack,
        ack ? 1 : 0,
      ]);
    }
  }
}

async function openService(file: string) {
  const service = await DevService.start({ port: 0, databaseFile: file, logLevel: 'silent' });
  const rows = await service.sql.all<{ id: number; hot: number; cold: number }>(
    'SELECT id, hot, cold FROM articles ORDER BY id',
  );
  return {
    service,
    articles: rows.map((row) => row.id),
    counts: new Map(rows.map((r) => [r.id, r])),
  };
}

const inTurn = async (service: DevService, list: Write[]) => {
  const outcomes: Outcome[] = [];
  for (const write of list) outcomes.push(await send(service, write));
  return outcomes;
};

onDisk('on a disk that fills up', () => {
  const file = () => path.join(mounted().dir, 'full.sqlite');

  test('every acknowledged message and reaction is stored; the rest are answered as failures', async () => {
    const { service, articles, counts } = await openService(file());
    let outcomes: Outcome[] = [];
    try {
      const before = await inTurn(service, writes(0, 20, articles));
      expect(before.filter(acknowledged)).toHaveLength(20);
      mounted().fill();
      const full = await inTurn(service, writes(20, 400, articles));
      const refused = full.filter((outcome) => !acknowledged(outcome));
      // The disk did run out, for messages and reactions both.
      expect(new Set(refused.map((outcome) => outcome.write.kind))).toEqual(
        new Set(['message', 'reaction']),
      );
      refused.forEach(expectRefusedAsTheAppReads);
      mounted().free();
      // With room again, the same service stores again.
      const after = await inTurn(service, writes(420, 20, articles));
      expect(after.filter(acknowledged)).toHaveLength(20);
      outcomes = [...before, ...full, ...after];
    } finally {
      mounted().free();
      await service.close();
    }
    expectExactlyAcknowledgedStored(file(), outcomes, counts);
  });
});

describe('on a database that turns read-only', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-read-only-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a file database keeps a write-ahead log synced at every commit', async () => {
    const service = await DevService.start({
      port: 0,
      databaseFile: path.join(dir, 'synced.sqlite'),
      logLevel: 'silent',
    });
    try {
      expect(service.db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: the log is synced before a commit returns.
      expect(service.db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      await service.close();
    }
  });

  test('writes are refused as failures, and the acknowledged ones stay', async () => {
    const file = path.join(dir, 'read-only.sqlite');
    const { service, articles, counts } = await openService(file);
    let outcomes: Outcome[] = [];
    try {
      const before = await inTurn(service, writes(0, 20, articles));
      expect(before.filter(acknowledged)).toHaveLength(20);
      // SQLite's own switch for a connection that may no longer write to its file.
      service.db.pragma('query_only = ON');
      const during = await inTurn(service, writes(20, 40, articles));
      during.forEach(expectRefusedAsTheAppReads);
      service.db.pragma('query_only = OFF');
      const after = await inTurn(service, writes(60, 20, articles));
      expect(after.filter(acknowledged)).toHaveLength(20);
      outcomes = [...before, ...during, ...after];
    } finally {
      await service.close();
    }
    expectExactlyAcknowledgedStored(file, outcomes, counts);
  });
});
