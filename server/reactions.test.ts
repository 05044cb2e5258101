/*
 * Posts reactions to a started service over HTTP and compares the replies with the hot and cold
 * counts and the rows stored in its database. Outside the group on id forms, each test gets a
 * service of its own, so the expected counts start from that test's own reading. A repeat is told
 * from a first reaction by the success field, as both answer status 200. Digests taken before and
 * after a request show that refused or repeated reactions leave the data as it was.
 */
import type { DevService } from './service';
import { countOf, dataDigest, post, startTestService } from './testing/client';

/** Reactions count once per client address, article and kind, also when they arrive together. */

let service: DevService;
/** Set while a group of cases shares one service: cases that store nothing, or each its own. */
let shared = false;
// These outer hooks also run around the tests of nested groups. With the flag set they leave the
// service alone, so the group that set it must start and close its own.
beforeEach(async () => {
  if (!shared) service = await startTestService();
});
afterEach(async () => {
  if (!shared) await service.close();
});

/**
 * Reads the stored row directly, so a count is checked apart from what the reply claims. The
 * article must exist: for an unknown id the result is undefined despite the assertion.
 */
const counts = async (id: number) =>
  (await service.sql.get<{ hot: number; cold: number }>(
    'SELECT hot, cold FROM articles WHERE id = ?',
    [id],
  ))!;

test.each([
  ['add_hot', 'hot', 'cold'],
  ['add_cold', 'cold', 'hot'],
] as const)(
  '%s counts once; a repeat answers success false and changes nothing',
  async (path, kind, other) => {
    const before = await counts(7);
    const first = await post(service, path, { newsId: 7 });
    expect([first.status, first.json]).toEqual([200, { success: true }]);
    expect((await counts(7))[kind]).toBe(before[kind] + 1);
    // Taken after the first reaction, so that the comparison below covers the two repeats alone.
    const digest = await dataDigest(service);
    // The same article as a text id is the same article.
    for (const newsId of [7, '7']) {
      const again = await post(service, path, { newsId });
      expect(again.status).toBe(200);
      expect((again.json as { success: unknown }).success).toBe(false);
    }
    expect(await dataDigest(service)).toBe(digest);
    expect((await counts(7))[other]).toBe(before[other]);
  },
);

test('hot and cold are counted apart, and each client address counts once', async () => {
  const before = await counts(3);
  // The awaits in the list run one after another, so the replies have a fixed order. The fourth
  // repeats the third from the same address and is the one refused; the two hot reactions that
  // count come from two addresses.
  const replies = [
    await post(service, 'add_hot', { newsId: 3 }),
    await post(service, 'add_cold', { newsId: 3 }),
    await post(service, 'add_hot', { newsId: 3 }, { localAddress: '127.0.0.2' }),
    await post(service, 'add_hot', { newsId: 3 }, { localAddress: '127.0.0.2' }),
  ];
  expect(replies.map((r) => (r.json as { success: unknown }).success)).toEqual([
    true,
    true,
    true,
    false,
  ]);
  expect(await counts(3)).toEqual({ hot: before.hot + 2, cold: before.cold + 1 });
});

test('an opinion article, whose id goes out as text, is counted by that text', async () => {
  const { id } = (await service.sql.get<{ id: number }>(
    "SELECT a.id FROM articles a JOIN sources s ON s.id = a.source_id WHERE s.kind = 'opinion' ORDER BY a.id LIMIT 1",
  ))!;
  const before = await counts(id);
  const reply = await post(service, 'add_cold', { newsId: String(id) });
  expect(reply.json).toEqual({ success: true });
  expect((await counts(id)).cold).toBe(before.cold + 1);
});

test('concurrent reactions from many clients are counted exactly', async () => {
  const before = await counts(11);
  const clients = Array.from({ length: 40 }, (_, i) => `127.0.0.${i + 10}`);
  // Every client sends its hot reaction three times and its cold one once, all at the same time.
  const sends = clients.flatMap((client) => [
    post(service, 'add_hot', { newsId: 11 }, { localAddress: client }),
    post(service, 'add_hot', { newsId: '11' }, { localAddress: client }),
    post(service, 'add_cold', { newsId: 11 }, { localAddress: client }),
    post(service, 'add_hot', { newsId: 11 }, { localAddress: client }),
  ]);
  const replies = await Promise.all(sends);
  const successes = replies.filter((r) => (r.json as { success: unknown }).success === true);
  expect(replies.every((r) => r.status === 200)).toBe(true);
  // 160 requests are sent, but each of the 40 clients has one hot and one cold reaction to count:
  // 40 * 2 = 80. Which of a client's three hot requests wins is left open.
  expect(successes).toHaveLength(80);
  expect(await counts(11)).toEqual({ hot: before.hot + 40, cold: before.cold + 40 });
  expect(await countOf(service.sql, 'SELECT count(*) FROM reactions WHERE article_id = 11')).toBe(
    80,
  );
});

test('a reaction to an article that does not exist is refused and stores nothing', async () => {
  const digest = await dataDigest(service);
  const reply = await post(service, 'add_hot', { newsId: 999999 });
  expect(reply.status).toBe(404);
  expect(reply.json).toMatchObject({ success: false, statusCode: 404 });
  expect(await dataDigest(service)).toBe(digest);
});

describe('reactions counted per install id', () => {
  const PHONE_A = 'a1b2c3d4-0000-4000-8000-00000000000a';
  const PHONE_B = 'a1b2c3d4-0000-4000-8000-00000000000b';
  // Without localAddress the phones share the default address, so the header is what tells them
  // apart.
  const fromPhone = (path: string, newsId: unknown, id: string, localAddress?: string) =>
    post(service, path, { newsId }, { headers: { 'x-install-id': id }, localAddress });
  const success = (reply: { json: unknown }) => (reply.json as { success: unknown }).success;

  test('two phones behind one address each get their reaction counted', async () => {
    const before = await counts(5);
    const replies = [
      await fromPhone('add_hot', 5, PHONE_A),
      await fromPhone('add_hot', 5, PHONE_B),
      await fromPhone('add_cold', 5, PHONE_B),
    ];
    expect(replies.map(success)).toEqual([true, true, true]);
    expect(await counts(5)).toEqual({ hot: before.hot + 2, cold: before.cold + 1 });
  });

  test('one phone twice, also from another address, is counted once', async () => {
    const before = await counts(5);
    // The id takes the place of the address: the third request comes from elsewhere and is still a
    // repeat.
    const replies = [
      await fromPhone('add_hot', 5, PHONE_A),
      await fromPhone('add_hot', '5', PHONE_A),
      await fromPhone('add_hot', 5, PHONE_A, '127.0.0.9'),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(replies.map(success)).toEqual([true, false, false]);
    expect((await counts(5)).hot).toBe(before.hot + 1);
  });

  test('without an id the address counts, apart from the phones behind it', async () => {
    const before = await counts(6);
    const replies = [
      await post(service, 'add_hot', { newsId: 6 }),
      await post(service, 'add_hot', { newsId: 6 }),
      await fromPhone('add_hot', 6, PHONE_A),
    ];
    expect(replies.map(success)).toEqual([true, false, true]);
    expect((await counts(6)).hot).toBe(before.hot + 2);
  });

  describe('the forms of an id, on one service', () => {
    // Runs before the outer beforeEach of the group's first test, so the flag is already set when
    // that hook looks at it.
    beforeAll(async () => {
      service = await startTestService();
      shared = true;
    });
    // Clearing the flag gives later tests their own service again. This one is closed here because
    // afterEach skipped it.
    afterAll(async () => {
      shared = false;
      await service.close();
    });

    // All three ids differ, so each is a new client to article 8 and succeeds although the service
    // is shared. The lengths are 16, 64 and 16.
    test.each([
      ['the shortest id', 'A'.repeat(16)],
      ['the longest id', 'z'.repeat(64)],
      ['letters, digits, "-" and "_"', 'Az09_-Az09_-Az09'],
    ])('%s is taken', async (_name, id) => {
      const reply = await fromPhone('add_cold', 8, id);
      expect([reply.status, success(reply)]).toEqual([200, true]);
    });

    // The last four have lengths within 16 to 64, so it is a character that gets them refused, not
    // their size.
    test.each([
      ['empty', ''],
      ['too short', 'A'.repeat(15)],
      ['too long', 'z'.repeat(65)],
      ['with a blank', 'abcdefgh ijklmnop'],
      ['with a colon, as an address has', 'install:abcdefghijkl'],
      ['with a dot', '127.0.0.1.0000000'],
      ['not ASCII', 'abcdefghijklmnoé'],
    ])('an id %s is refused with 400 and stores nothing', async (_name, id) => {
      // Taken anew for each case, since the accepted ids above have already stored reactions in
      // the shared service.
      const digest = await dataDigest(service);
      const reply = await fromPhone('add_hot', 8, id);
      expect(reply.status).toBe(400);
      expect(reply.json).toMatchObject({ success: false, statusCode: 400 });
      expect((reply.json as { message: string }).message).toMatch(/X-Install-Id/);
      expect(await dataDigest(service)).toBe(digest);
    });
  });
});
