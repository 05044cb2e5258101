/*
 * Runs the request functions against a real HTTP server on this machine, to check what goes over
 * the wire and how replies are judged. The server records each request in `seen` and replies with
 * whatever `answer` returns at that moment. A test therefore sets `answer` first, makes its calls,
 * then reads `seen` by position. `seen` is emptied before each test, but `answer` and the client's
 * settings carry over from one test to the next.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpTransport } from '../../test/httpTransport';
import { configureClient, isUnreachable, RequestError } from './request';
import {
  fetchCategories,
  fetchCategoryNews,
  fetchCategoryNewsMore,
  fetchRegions,
  postCold,
  postContact,
  postHot,
} from './service';

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };

let server: http.Server;
let seen: Seen[] = [];
/**
 * Takes the recorded request, so that one test can reply differently by address.
 */
let answer: (req: Seen) => { status: number; body: string } = () => ({ status: 200, body: '[]' });

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // A body may arrive in several chunks, so the request is recorded and answered only once it is
    // complete.
    req.on('end', () => {
      const request = { method: req.method, url: req.url, headers: req.headers, body };
      seen.push(request);
      const { status, body: replyBody } = answer(request);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(replyBody);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  configureClient({ transport: httpTransport, baseAddress: `http://127.0.0.1:${port}/` });
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
});

const ARTICLES = [
  { id: 1, title: 'one' },
  { id: '2', title: 'two', media: null },
];

test('every request carries JSON headers, GET included, and POST bodies keep their order', async () => {
  answer = () => ({ status: 200, body: '[]' });
  await fetchCategories('english');
  await fetchCategoryNewsMore(5, '0', [1]);
  // The reply `[]` is a list, not the object a contact request expects. The failure is swallowed
  // because only what was sent matters here.
  await postContact('n', 'e@x.y', 's', 'm').catch(() => undefined);
  expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
    'GET /mobile/get_categories/english',
    'POST /mobile/get_catNewsMore',
    'POST /contact_us',
  ]);
  for (const r of seen) {
    expect(r.headers.accept).toBe('application/json');
    expect(r.headers['content-type']).toBe('application/json');
  }
  expect(seen[0].body).toBe('');
  // Bodies are compared as text, which fixes the order of the members and keeps the number 5 apart
  // from the string "0".
  expect(seen[1].body).toBe('{"lastId":5,"cateId":"0","sources":[1]}');
  expect(seen[2].body).toBe('{"name":"n","email":"e@x.y","subject":"s","message":"m"}');
});

test('a reaction carries the install id it is given as a header, its body unchanged', async () => {
  answer = () => ({ status: 200, body: '{"success":true}' });
  const id = '0123456789abcdef0123456789abcdef';
  await postHot(7, id);
  await postCold('7', id);
  // With `null` for the install id the header is left out, not sent empty.
  await postHot(7, null);
  expect(seen.map((r) => [r.url, r.headers['x-install-id'], r.body])).toEqual([
    ['/add_hot', id, '{"newsId":7}'],
    ['/add_cold', id, '{"newsId":"7"}'],
    ['/add_hot', undefined, '{"newsId":7}'],
  ]);
  // Only reactions say which phone sent them.
  await fetchCategoryNews(1, [1]).catch(() => undefined);
  expect(seen[3].headers['x-install-id']).toBeUndefined();
});

test('a status-500 reply whose body is a JSON array is used as a result', async () => {
  // The reply is judged by its body, not by its status, so an error status alone does not fail a
  // request.
  answer = () => ({ status: 500, body: JSON.stringify(ARTICLES) });
  await expect(fetchCategoryNews(3, [1])).resolves.toEqual(ARTICLES);
});

test.each([
  ['a body that is not JSON', '<html>Internal error</html>', 'not-json'],
  ['an object where a list is expected', '{"items":[]}', 'wrong-form'],
  ['a list of records without ids', '[{"title":"x"}]', 'wrong-form'],
  ['a list holding null', '[null]', 'wrong-form'],
  ['a regions reply without countries', '{"regions":[]}', 'wrong-form'],
])('%s fails the request, and the service counts as reached', async (_what, body, failure) => {
  answer = () => ({ status: 200, body });
  // Only the regions case needs another function; the other bodies are tried on a list request.
  const call = body.startsWith('{"regions"') ? fetchRegions() : fetchCategoryNews(3, [1]);
  // The rejection becomes a plain value. Had the call succeeded, the value would be its result and
  // the class check below would fail.
  const error: unknown = await call.catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(RequestError);
  expect((error as RequestError).failure).toBe(failure);
  expect(isUnreachable(error)).toBe(false);
});

test('a service that cannot be reached fails the request as unreachable', async () => {
  // Only the address changes; the transport set in `beforeAll` stays in use.
  configureClient({ baseAddress: 'http://127.0.0.1:1/' });
  const error: unknown = await fetchCategories('english').catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(RequestError);
  expect(isUnreachable(error)).toBe(true);
  // The class and its `failure` member decide, not the wording: a plain `Error` with this message
  // does not count.
  expect(isUnreachable(new Error('unreachable'))).toBe(false);
  // The settings belong to the whole module, so the address is put back for the tests that follow.
  const { port } = server.address() as AddressInfo;
  configureClient({ baseAddress: `http://127.0.0.1:${port}/` });
});

test.each([
  ['numbers', 7, 12, 40],
  ['texts', '7', '12', '40'],
])(
  'ids given as %s go back unchanged in cateId, lastId and newsId',
  async (_kind, cateId, lastId, newsId) => {
    // The page reply carries `lastId` in the type under test, so the id makes a round trip: out of
    // the reply, through the client and into the next request.
    answer = (req) =>
      req.url === '/add_hot'
        ? { status: 200, body: '{"success":true}' }
        : { status: 200, body: JSON.stringify([{ id: lastId, title: 'x' }]) };
    const page = await fetchCategoryNews(cateId, [cateId]);
    expect(page[0].id).toBe(lastId);
    await fetchCategoryNewsMore(page[0].id, cateId, [cateId]);
    await postHot(newsId, null);
    // Parsed bodies keep 7 and "7" apart, so an id converted on its way would fail here.
    expect(JSON.parse(seen[0].body)).toEqual({ cateId, sources: [cateId] });
    expect(JSON.parse(seen[1].body)).toEqual({ lastId, cateId, sources: [cateId] });
    expect(JSON.parse(seen[2].body)).toEqual({ newsId });
  },
);

test('a language code is one encoded path segment', async () => {
  answer = () => ({ status: 200, body: '[]' });
  await fetchCategories('urdu');
  // Left unencoded, the dots and slashes would climb out of the path and reach `/add_hot?x=1`.
  // Encoded, they stay one segment: `/` becomes `%2F`, `?` becomes `%3F` and `=` becomes `%3D`.
  await fetchCategories('../../add_hot?x=1');
  expect(seen.map((r) => r.url)).toEqual([
    '/mobile/get_categories/urdu',
    '/mobile/get_categories/..%2F..%2Fadd_hot%3Fx%3D1',
  ]);
});
