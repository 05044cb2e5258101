/*
 * Runs the command-line entry as a child process against a local feed server and checks its exit
 * code, its output and the rows it leaves in SQLite. The setup shares one server, one temporary
 * directory and one database file. The long test runs the command twice on that file, because the
 * 304 of the second run depends on what the first one stored. The table after it covers starts
 * that must end with a message.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { FeedServer, rssFeed } from './testing/feedServer';

/** `npm run ingest -- --publishers FILE`: every feed once, into DATABASE_FILE. */

const CLI = path.join(__dirname, 'cli.ts');

type Run = { code: number | null; stdout: string; stderr: string };

/**
 * Resolves on whatever code the child exits with, so that failing runs can be inspected; it
 * rejects when the process cannot be spawned at all.
 */
function ingest(args: string[], env: Record<string, string>): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // `close` comes after the output pipes have ended, while `exit` may come earlier and cut off
    // the last lines of the report.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

let server: FeedServer;
let dir: string;
let databaseFile: string;
let publishersFile: string;
beforeAll(async () => {
  server = await FeedServer.start();
  // The etag is what lets the second run be answered with a 304. `gone.xml`, listed below, is not
  // set here, so it gives the 404.
  server.set('ridge.xml', { body: rssFeed('ridge', 5), etag: '"r1"' });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-cli-'));
  databaseFile = path.join(dir, 'service.sqlite');
  publishersFile = path.join(dir, 'publishers.json');
  fs.writeFileSync(
    publishersFile,
    JSON.stringify({
      sources: [
        {
          name: 'Ridge Weekly',
          language: 'english',
          kind: 'news',
          country: 'Kenya',
          logo: server.url('logo.png'),
          feeds: [
            { url: server.url('ridge.xml'), category: 'Science' },
            { url: server.url('gone.xml'), category: 'Science' },
          ],
        },
      ],
    }),
  );
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('reads every feed once, reports what it stored and what failed, and reads again with a 304', async () => {
  const first = await ingest(['--publishers', publishersFile], { DATABASE_FILE: databaseFile });
  // One of the two feeds fails, yet the code is 0: a failing feed is reported without failing the
  // run.
  expect(first.code).toBe(0);
  expect(first.stdout).toContain(`${server.url('ridge.xml')}: 5 added, 0 updated, 0 unchanged`);
  expect(first.stdout).toMatch(/ingested 2 feeds in \d+ ms: 1 read, 0 unchanged \(304\), 1 failed/);
  expect(first.stderr).toContain(`feed ${server.url('gone.xml')}`);
  expect(first.stderr).toContain('the server answered 404');

  // The child has exited by now, so this reads what really reached the file, not what its output
  // claims.
  const db = new BetterSqlite3(databaseFile, { readonly: true });
  try {
    const stored = db
      .prepare(
        "SELECT a.title FROM articles a JOIN sources s ON s.id = a.source_id WHERE s.name = 'Ridge Weekly' ORDER BY a.pub_date DESC",
      )
      .pluck()
      .all();
    expect(stored).toEqual([
      'ridge story 0',
      'ridge story 1',
      'ridge story 2',
      'ridge story 3',
      'ridge story 4',
    ]);
  } finally {
    db.close();
  }

  // This run names the file through the environment instead of the argument, which covers the
  // other way in.
  const second = await ingest([], { DATABASE_FILE: databaseFile, PUBLISHERS_FILE: publishersFile });
  expect(second.code).toBe(0);
  expect(second.stdout).toContain(`${server.url('ridge.xml')}: not modified`);
});

test.each<[string, string[], Record<string, string>, RegExp]>([
  [
    'no publishers file',
    [],
    {},
    /^No publishers file\. Usage: npm run ingest -- --publishers FILE/,
  ],
  ['an unknown argument', ['--feeds', 'x'], {}, /^Unknown argument "--feeds"/],
  [
    'a file that is not there',
    ['--publishers', 'nowhere.json'],
    {},
    /^nowhere\.json: cannot be read \(ENOENT\)/,
  ],
])('%s: a message and exit code 1', async (_name, args, env, message) => {
  const run = await ingest(args, { DATABASE_FILE: ':memory:', PUBLISHERS_FILE: '', ...env });
  expect(run.code).toBe(1);
  expect(run.stderr).toMatch(message);
  // A line break followed by an indented "at" is how Node prints a stack; these errors must show
  // their message alone.
  expect(run.stderr).not.toMatch(/\n\s+at /);
});
