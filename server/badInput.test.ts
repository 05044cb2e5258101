/*
 * Sends malformed, oversized and unknown requests to one running service, shared by the whole
 * file. The groups go from the body's syntax through its members and ids to paths and methods.
 * Each group takes a digest of the data before its first request and compares it in its last test,
 * so a refusal that still stored something is caught in the group that caused it.
 */
import type { DevService } from './service';
import { call, dataDigest, get, post, startTestService } from './testing/client';

/** Bad input gets a JSON error with a 4xx status, and leaves the data as it was. */

let service: DevService;
beforeAll(async () => {
  service = await startTestService();
});
// Runs after each test in the file, so a request that stops the service from answering is caught
// at the test that sent it.
afterEach(async () => {
  // Still answering.
  expect((await get(service, 'mobile/get_lang')).status).toBe(200);
});
afterAll(() => service.close());

/** The last test of a group: none of the group's requests stored anything. */
function dataLeftAsItWas() {
  let before: string;
  beforeAll(async () => {
    before = await dataDigest(service);
  });
  test('the data is as it was before the group', async () => {
    expect(await dataDigest(service)).toBe(before);
  });
}

function expectJsonError(
  reply: { status: number; json: unknown; headers: Record<string, unknown> },
  status: number,
) {
  expect(reply.status).toBe(status);
  // The pattern is open at the end because a charset may follow the type.
  expect(String(reply.headers['content-type'])).toMatch(/^application\/json/);
  const body = reply.json as { statusCode: unknown; message: unknown };
  expect(body.statusCode).toBe(status);
  expect(typeof body.message).toBe('string');
}

const POST_PATHS = [
  'mobile/get_catNews',
  'mobile/get_catOpinions',
  'mobile/get_catNewsMore',
  'mobile/get_catOpinionsMore',
  'mobile/get_trendNewsMore',
  'mobile/get_trendOpinionsMore',
  'mobile/get_trendNews',
  'mobile/get_trendOpinions',
  'mobile/search',
  'add_hot',
  'add_cold',
  'contact_us',
];

describe('bodies that are not JSON objects', () => {
  // Every path is paired with every text, 12 by 4. The last text fails only by its trailing comma.
  test.each(
    POST_PATHS.flatMap((path) => ['{', 'hello', '', '{"sources": [1,]}'].map((raw) => [path, raw])),
  )('%s with %j: 400', async (path, raw) => {
    expectJsonError(await call(service, 'POST', path, { raw }), 400);
  });

  // These texts parse as JSON, so the refusal has to come from the check of the body's form, not
  // from the parser.
  test.each(POST_PATHS.flatMap((path) => ['[]', 'null', '"text"', '5'].map((raw) => [path, raw])))(
    '%s with the JSON %s: 400',
    async (path, raw) => {
      expectJsonError(await call(service, 'POST', path, { raw }), 400);
    },
  );

  // The text itself is a well-formed reaction, which leaves the content type as the only reason to
  // refuse it.
  test.each(['text/plain', 'application/x-www-form-urlencoded'])(
    'a body sent as %s: 415',
    async (type) => {
      const reply = await call(service, 'POST', 'add_hot', {
        raw: '{"newsId": 5}',
        headers: { 'content-type': type },
      });
      expectJsonError(reply, 415);
    },
  );

  // Written as raw text because `__proto__` in an object literal sets the prototype, and
  // `JSON.stringify` would then leave the member out.
  test('a body with a "__proto__" member: 400', async () => {
    const reply = await call(service, 'POST', 'add_hot', {
      raw: '{"newsId": 5, "__proto__": {"x": 1}}',
    });
    expectJsonError(reply, 400);
  });

  dataLeftAsItWas();
});

describe('members of the wrong JSON type, or missing', () => {
  // A body that fits; each case made from it spoils one member, so the 400 can only be about that
  // member.
  const feed = { lastId: 10, cateId: '0', sources: [1, 2] };
  type Case = [string, string, Record<string, unknown>];
  const cases: Case[] = [];
  // An undefined value stands for a member left out. Texts such as "10; DELETE FROM articles"
  // begin with digits, so they also show that an id is matched as a whole and not read up to the
  // first other character.
  const bad: [string, unknown][] = [
    ['cateId', true],
    ['cateId', null],
    ['cateId', [1]],
    ['cateId', { id: 1 }],
    ['cateId', 1.5],
    ['cateId', -3],
    ['cateId', 'all'],
    ['cateId', "0' OR '1'='1"],
    ['cateId', undefined],
    ['sources', '1,2'],
    ['sources', { 0: 1 }],
    ['sources', [true]],
    ['sources', [null]],
    ['sources', [[1]]],
    ['sources', [1.5]],
    ['sources', ['1) OR (1=1']],
    ['sources', undefined],
    ['lastId', null],
    ['lastId', { id: 10 }],
    ['lastId', '10; DELETE FROM articles'],
    ['lastId', undefined],
  ];
  for (const [member, value] of bad) {
    const body: Record<string, unknown> = { ...feed, [member]: value };
    if (value === undefined) delete body[member];
    // `JSON.stringify(undefined)` gives undefined, not a text, hence the fallback label.
    cases.push([
      'mobile/get_catNewsMore',
      `${member} = ${JSON.stringify(value) ?? 'missing'}`,
      body,
    ]);
  }
  // The first page takes no `lastId`, so its rows are dropped: 17 of the 21 remain.
  for (const [member, value] of bad.filter(([m]) => m !== 'lastId')) {
    const body: Record<string, unknown> = { cateId: '0', sources: [1], [member]: value };
    if (value === undefined) delete body[member];
    cases.push(['mobile/get_catNews', `${member} = ${JSON.stringify(value) ?? 'missing'}`, body]);
  }
  cases.push(['mobile/get_trendNews', 'sources missing', {}]);
  cases.push(['mobile/get_trendOpinions', 'sources = "15"', { sources: '15' }]);
  // Plain conversion with `Number` would turn true into 1, and null, [] and '' into 0. The 400
  // shows that the schema refuses them before `idValue` could make such an id.
  for (const value of [true, null, [], {}, 1.25, '', '5; DROP TABLE articles', "5' OR '1'='1"]) {
    cases.push(['add_hot', `newsId = ${JSON.stringify(value)}`, { newsId: value }]);
    cases.push(['add_cold', `newsId = ${JSON.stringify(value)}`, { newsId: value }]);
  }
  cases.push(['add_hot', 'newsId missing', {}]);

  test.each(cases)('%s, %s: 400', async (path, _label, body) => {
    const reply = await post(service, path, body);
    expectJsonError(reply, 400);
    // Reaction routes must also say `success: false` in the error body, beside the status and
    // message.
    if (path.startsWith('add_')) expect((reply.json as { success: unknown }).success).toBe(false);
  });

  // One more than `MAX_IDS`, with each id fit by itself.
  test('too many source ids: 400', async () => {
    const sources = Array.from({ length: 1001 }, (_, i) => i + 1);
    expectJsonError(await post(service, 'mobile/get_trendNews', { sources }), 400);
  });

  dataLeftAsItWas();
});

describe('ids beyond what a key column holds', () => {
  // The first two are one past the limit, as number and as text. The last two are the largest
  // number and the longest text that still have an id's form, so they must get the wording about
  // size checked below.
  const tooLarge: unknown[] = [2147483648, '2147483648', 2 ** 53 - 1, '999999999999999'];
  const cases: [string, Record<string, unknown>][] = tooLarge.flatMap((id) => [
    ['add_hot', { newsId: id }],
    ['add_cold', { newsId: id }],
    ['mobile/get_catNewsMore', { lastId: id, cateId: '0', sources: [1] }],
    ['mobile/get_trendOpinionsMore', { lastId: 1, cateId: id, sources: [1] }],
    ['mobile/get_catNews', { cateId: '0', sources: [1, id] }],
  ]);
  test.each(cases)('%s with %j: 400', async (path, body) => {
    const reply = await post(service, path, body);
    expectJsonError(reply, 400);
    expect((reply.json as { message: string }).message).toMatch(/no larger than 2147483647/);
    if (path.startsWith('add_')) expect((reply.json as { success: unknown }).success).toBe(false);
  });

  test('an article page of such an id: 400', async () => {
    expectJsonError(
      await get(service, 'articles/2147483648', { headers: { accept: 'text/html' } }),
      400,
    );
  });

  // The limit itself passes the schema: the reaction gets as far as the article lookup and fails
  // there with 404, while the feed simply finds nothing and answers an empty page.
  test('the largest id that a column holds is an id like any other', async () => {
    expectJsonError(await post(service, 'add_hot', { newsId: 2147483647 }), 404);
    const page = await post(service, 'mobile/get_catNewsMore', {
      lastId: '2147483647',
      cateId: 2147483647,
      sources: [2147483647],
    });
    expect([page.status, page.json]).toEqual([200, []]);
  });

  dataLeftAsItWas();
});

describe('U+0000 in a path or a text', () => {
  // `%00` is the escaped form of U+0000. The path is refused in an `onRequest` hook, before any
  // lookup, so even a picture that doesn't exist answers 400 and not 404.
  test.each([
    'mobile/get_categories/english%00',
    'mobile/getSources/%00',
    'mobile/getOpnionSources/eng%00lish',
    'images/logos/none%00.svg',
    'images/publishers/%00',
    'articles/5%00',
  ])('GET %s: 400', async (path) => {
    const reply = await get(service, path);
    expectJsonError(reply, 400);
    expect((reply.json as { message: string }).message).toMatch(/U\+0000/);
  });

  const message = { name: 'Sara', email: 'sara@example.org', subject: 'Hi', message: 'A line.' };
  test.each(Object.keys(message))('contact_us with U+0000 in "%s": 400', async (member) => {
    const field = message[member as keyof typeof message];
    const reply = await post(service, 'contact_us', { ...message, [member]: `${field}\u0000` });
    expectJsonError(reply, 400);
    const { success } = reply.json as { success: unknown };
    // For this route `success` carries the refusal's text, where the reaction routes put false.
    expect(success).toBe(`"${member}" must not hold the character U+0000.`);
  });

  dataLeftAsItWas();
});

describe('oversized bodies', () => {
  // `BODY_LIMIT` is 65,536 bytes, and each body is larger. The first also holds more than
  // `MAX_IDS` ids, yet the answer is 413, since size is judged before the schema.
  test.each([
    ['mobile/get_catNews', { cateId: '0', sources: Array.from({ length: 20_000 }, (_, i) => i) }],
    ['contact_us', { name: 'a', email: 'a@b.co', subject: 's', message: 'x'.repeat(70_000) }],
    ['add_hot', { newsId: 5, padding: 'x'.repeat(70_000) }],
  ])('%s: 413', async (path, body) => {
    expectJsonError(await post(service, path, body), 413);
  });

  dataLeftAsItWas();
});

describe('unknown language codes', () => {
  // Codes are matched exactly, capitals included. A code is any text that is looked up, so an odd
  // one is not found (404) rather than malformed (400).
  const codes = [
    'English',
    'french',
    "english'--",
    "english' OR '1'='1",
    'english; DROP TABLE categories',
  ];
  test.each(
    ['get_categories', 'getSources', 'getOpnionSources'].flatMap((path) =>
      codes.map((code) => [path, code]),
    ),
  )('mobile/%s/%s: 404', async (path, code) => {
    expectJsonError(await get(service, `mobile/${path}/${encodeURIComponent(code)}`), 404);
  });

  test.each(['get_categories', 'getSources', 'getOpnionSources'])(
    'mobile/%s/ without a code: 404',
    async (path) => {
      expectJsonError(await get(service, `mobile/${path}/`), 404);
    },
  );

  dataLeftAsItWas();
});

describe('unknown paths and methods', () => {
  // A known path with the wrong method is a 404 too, not a 405. The `__control/` routes exist only
  // when the app is built with both `control` and `controlRoutes`.
  test.each([
    ['GET', 'mobile/get_nothing'],
    ['POST', 'mobile/get_catnews'],
    ['GET', 'mobile/get_catNews'],
    ['GET', 'add_hot'],
    ['POST', 'mobile/get_lang'],
    ['POST', 'mobile/get_categories/english'],
    ['GET', 'mobile/get_categories'],
    ['GET', 'images/logos/none.svg'],
    ['GET', 'articles/999999'],
    ['PUT', 'contact_us'],
    ['GET', '__control/requests'],
  ])('%s %s: 404', async (method, path) => {
    const body = method === 'POST' || method === 'PUT' ? {} : undefined;
    expectJsonError(await call(service, method, path, { body }), 404);
  });

  // The path has no extension and no service prefix, so the Accept header alone decides between
  // the app's page and a JSON error.
  test('a page address asked for as JSON is not handed the app', async () => {
    expectJsonError(
      await get(service, 'some/screen', { headers: { accept: 'application/json' } }),
      404,
    );
  });

  dataLeftAsItWas();
});
