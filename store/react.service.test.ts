/*
 * Runs `FeedStore.react` against the development service and reads that service's own counts by
 * SQL, so that the record and the service can be compared. Each failing or counted case looks at
 * the outcome, the record, how often the rows were told and what was logged.
 */
import { setLogSink, type LogEntry } from '../base/platform/log';
import { serveTheStore } from '../test/devService';
import { FeedStore } from './FeedStore';
import { configureClient } from './service/request';
import type { Article } from './service/records';

/** A reaction as the store sends it to the development service, and what it does to the record. */

const service = serveTheStore();
let logs: LogEntry[];
beforeEach(() => {
  logs = [];
  setLogSink((entry) => logs.push(entry));
});

/**
 * The article must exist in the service's table: the `!` takes the row for granted.
 */
const counted = async (id: number) =>
  (await service().sql.get<{ hot: number; cold: number }>(
    'SELECT hot, cold FROM articles WHERE id = ?',
    [id],
  ))!;

/** A store, the record shown of article `id` with its counts as the service has them, and a count of the rows told. */
async function shown(id: number) {
  const store = new FeedStore();
  const { hot, cold } = await counted(id);
  const record: Article = { id, title: `Title ${id}`, hot: Number(hot), cold: Number(cold) };
  let told = 0;
  store.subscribeCounts(() => (told += 1));
  // `told` is handed out as a function, since a plain number would stay at the 0 it had here.
  return { store, record, told: () => told };
}

test.each(['hot', 'cold'] as const)(
  'a counted %s reaction raises the shared record and the service by one, and tells the rows',
  async (reaction) => {
    const { store, record, told } = await shown(6);
    // Taken before the call, because `react` raises the count on this same object.
    const before = record[reaction]!;
    expect(await store.react(record, reaction)).toBe('counted');
    expect(record[reaction]).toBe(before + 1);
    expect(Number((await counted(6))[reaction])).toBe(before + 1);
    expect(told()).toBe(1);
    // The same phone again: refused, and the record stays.
    expect(await store.react(record, reaction)).toBe('refused');
    expect(record[reaction]).toBe(before + 1);
    expect(told()).toBe(1);
    // A refusal is an answer of the service and not an error, so nothing is logged.
    expect(logs).toEqual([]);
  },
);

test('a record without counts counts from 0', async () => {
  const store = new FeedStore();
  // The missing `hot` is taken as 0 and becomes 1; `cold`, which was not reacted to, is not filled
  // in.
  const record: Article = { id: 7, title: 'Title 7' };
  expect(await store.react(record, 'hot')).toBe('counted');
  expect(record.hot).toBe(1);
  expect(record.cold).toBeUndefined();
});

test.each([
  ['a service that cannot be reached', 'http://127.0.0.1:9/', 'unreachable'],
  ['a reply that is not JSON', 'html', 'failed'],
] as const)('%s leaves the record, tells no row and is logged', async (_name, base, outcome) => {
  const { store, record, told } = await shown(8);
  // 'html' is no address but a mark for this branch, where a reply does arrive and cannot be read:
  // 'failed', not 'unreachable'.
  if (base === 'html') {
    configureClient({
      transport: async () => ({ status: 500, text: async () => '<html>' }) as unknown as Response,
    });
  } else {
    configureClient({ baseAddress: base });
  }
  // A copy, since comparing the record with itself would pass whatever `react` did to it.
  const before = { ...record };
  expect(await store.react(record, 'hot')).toBe(outcome);
  expect(record).toEqual(before);
  expect(told()).toBe(0);
  expect(logs.map((entry) => entry.label)).toEqual(['add hot']);
});
