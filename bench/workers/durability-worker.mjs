// Counts the writes that `npm run service` (SQLite) acknowledged and then did not keep. Run by
// the durability section in a child process of its own: node --import tsx durability-worker.mjs.
//
// Clients send feedback messages and reactions without pause, each write to be found again by
// what it wrote (a message's title, a reaction's article and kind). Three trials, each on a
// fresh seeded database: the disk fills up under the writes and is freed again; the service
// is stopped, its files made read-only and it is started on them, then on writable files
// again; the service is killed (SIGKILL) under the writes and the file opened afresh. After
// each, every acknowledged write is looked for in the file. Needs root to mount a small tmpfs.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { serviceProcess } from '../../server/testing/processes.ts';
import { mountSmallDisk } from '../../server/testing/smallDisk.ts';
import { freePort } from '../lib/ports.mjs';

const CLIENTS = 8;
const MESSAGE = 'A reader writes back. '.repeat(400);

/** Writes from CLIENTS clients in parallel until stopped; remembers those acknowledged. */
function writers(baseUrl, tag, articles) {
  let next = 0;
  let stopped = false;
  const acknowledged = [];
  let refused = 0;
  const one = async () => {
    const n = next++;
    const reaction = n % 2 === 1;
    const write = reaction
      ? { kind: 'reaction', articleId: articles[(n >> 1) % articles.length], hot: n % 4 === 1 }
      : { kind: 'message', subject: `${tag} ${n}` };
    try {
      const response = await fetch(
        baseUrl + (reaction ? (write.hot ? 'add_hot' : 'add_cold') : 'contact_us'),
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify(
            reaction
              ? { newsId: write.articleId }
              : {
                  name: 'Hamid',
                  email: 'hamid@example.org',
                  subject: write.subject,
                  message: MESSAGE,
                },
          ),
        },
      );
      const { success } = await response.json();
      if (reaction ? success === true : success === 'Email send.') acknowledged.push(write);
      else refused += 1;
    } catch {
      // Not answered (the service is down or was killed): not acknowledged.
      refused += 1;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const lanes = Array.from({ length: CLIENTS }, async () => {
    while (!stopped) await one();
  });
  return {
    acknowledged,
    refusedCount: () => refused,
    /** resolves once `count` more writes have been acknowledged (or refused, with `orRefused`) */
    async until(count, orRefused = false) {
      const target = acknowledged.length + count;
      const refusedTarget = refused + count;
      while (acknowledged.length < target && !(orRefused && refused >= refusedTarget)) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    async stop() {
      stopped = true;
      await Promise.all(lanes);
    },
  };
}

/** The acknowledged writes that the file does not hold. */
function lostFrom(file, acknowledged) {
  const db = new BetterSqlite3(file);
  try {
    const subjects = new Set(db.prepare('SELECT subject FROM contact_messages').pluck().all());
    const reactions = new Set(
      db
        .prepare('SELECT article_id, kind FROM reactions')
        .all()
        .map((row) => `${row.article_id} ${row.kind}`),
    );
    return acknowledged.filter((write) =>
      write.kind === 'message'
        ? !subjects.has(write.subject)
        : !reactions.has(`${write.articleId} ${write.hot ? 'hot' : 'cold'}`),
    ).length;
  } finally {
    db.close();
  }
}

function articleIds(file) {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return db.prepare('SELECT id FROM articles ORDER BY id').pluck().all();
  } finally {
    db.close();
  }
}

async function start(file, port) {
  return serviceProcess({ DATABASE_FILE: file, PORT: String(port) });
}

async function fullDisk(disk) {
  const file = path.join(disk.dir, 'full.sqlite');
  const service = await start(file, await freePort());
  const load = writers(service.baseUrl, 'full', articleIds(file));
  await load.until(300);
  disk.fill();
  await load.until(500, true);
  disk.free();
  await load.until(300);
  await load.stop();
  await service.stop();
  const result = {
    trial: 'full disk',
    acknowledged: load.acknowledged.length,
    refused: load.refusedCount(),
  };
  result.lost = lostFrom(file, load.acknowledged);
  rmSync(file, { force: true });
  return result;
}

async function readOnlyFiles(disk) {
  const file = path.join(disk.dir, 'read-only.sqlite');
  const port = await freePort();
  let service = await start(file, port);
  const load = writers(service.baseUrl, 'read-only', articleIds(file));
  await load.until(300);
  await service.stop();
  disk.readOnly();
  let startedReadOnly = true;
  try {
    await (await start(file, port)).stop();
  } catch {
    startedReadOnly = false;
  }
  await load.until(200, true);
  disk.writable();
  service = await start(file, port);
  await load.until(300);
  await load.stop();
  await service.stop();
  const result = {
    trial: 'read-only files',
    acknowledged: load.acknowledged.length,
    refused: load.refusedCount(),
    startedReadOnly,
  };
  result.lost = lostFrom(file, load.acknowledged);
  rmSync(file, { force: true });
  return result;
}

async function killed() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-kill-'));
  const file = path.join(dir, 'killed.sqlite');
  try {
    const service = await start(file, await freePort());
    const load = writers(service.baseUrl, 'killed', articleIds(file));
    await load.until(1000);
    service.started.child.kill('SIGKILL');
    await service.started.done;
    await load.stop();
    const result = {
      trial: 'kill -9',
      acknowledged: load.acknowledged.length,
      refused: load.refusedCount(),
    };
    result.lost = lostFrom(file, load.acknowledged);
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const disk = mountSmallDisk(32);
  if (typeof disk === 'string') throw new Error(`the disk trials need a tmpfs: ${disk}`);
  const trials = [];
  try {
    trials.push(await fullDisk(disk));
    trials.push(await readOnlyFiles(disk));
  } finally {
    disk.remove();
  }
  trials.push(await killed());
  process.stdout.write(`${JSON.stringify({ trials })}\n`);
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
