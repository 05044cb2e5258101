import path from 'node:path';

import { openDatabase } from '../database';
import type { SqliteSql } from '../db/sqlite';
import { readPublishersFile, type Publisher } from './publishers';
import { IngestStore } from './store';

/** The publishers file that ships with the repository, read as `npm run ingest` reads it. */

const FILE = path.join(__dirname, '..', '..', 'publishers.example.json');

let publishers: Publisher[];
let sql: SqliteSql;

beforeAll(async () => {
  publishers = readPublishersFile(FILE);
  sql = await openDatabase(':memory:');
});
afterAll(() => sql.close());

test('fits the seeded service: every language, country and category is known to it', async () => {
  const feeds = await new IngestStore(sql).preparePublishers(publishers, FILE);
  expect(feeds).toHaveLength(publishers.flatMap((p) => p.feeds).length);
  expect(feeds.every((feed) => feed.rule.fallback !== null)).toBe(true);
});

test.each(['english', 'urdu', 'arabic', 'pushto'])('has news feeds in %s', (language) => {
  expect(publishers.filter((p) => p.language === language && p.kind === 'news')).not.toEqual([]);
});

test.each(['Pakistan', 'India', 'Afghanistan'])('has news of publishers in %s', (country) => {
  expect(publishers.filter((p) => p.country === country && p.kind === 'news')).not.toEqual([]);
});

test('has opinion feeds from publishers in several countries', () => {
  const countries = new Set(publishers.filter((p) => p.kind === 'opinion').map((p) => p.country));
  expect([...countries].sort()).toEqual(
    expect.arrayContaining(['India', 'Pakistan', 'United Kingdom']),
  );
});

test('every address is https', () => {
  const addresses = publishers.flatMap((p) => [p.logo, ...p.feeds.map((f) => f.url)]);
  expect(addresses.filter((address) => !address.startsWith('https://'))).toEqual([]);
});
