/*
 * Exercises `fetchFeed` over real HTTP against a local server: first the reads that succeed, with
 * their headers, validators and redirects, then one case for each way of failing listed in the
 * table, and last a stream that has to be cut off. The routes stay on one shared server, so
 * `final.xml`, set by the redirect test, is also the target that the four-hop chain never gets to.
 */
import http from 'node:http';

import { fetchFeed, FetchError, type FetchFailure } from './fetchFeed';
import { USER_AGENT, type FetchLimits } from './limits';
import { FeedServer, fixture } from './testing/feedServer';

/**
 * Small enough for the timeout and size cases to finish quickly: 64 * 1024 is the 65536 that the
 * streaming test expects in its message.
 */
const LIMITS: FetchLimits = { timeoutMs: 1_000, maxBytes: 64 * 1024, maxRedirects: 3 };

let server: FeedServer;
beforeAll(async () => {
  server = await FeedServer.start();
});
afterAll(() => server.close());

/**
 * Turns the expected rejection into a value to inspect. Other errors are thrown on, and a read
 * that succeeds throws too, so a case cannot pass by accident.
 */
async function failure(url: string, limits = LIMITS): Promise<FetchError> {
  try {
    await fetchFeed(url, null, limits);
  } catch (error) {
    if (error instanceof FetchError) return error;
    throw error;
  }
  throw new Error(`${url} was read`);
}

describe('a feed read', () => {
  test('names the service in its User-Agent and returns the body with its validators', async () => {
    server.set('plain.xml', {
      body: fixture('rss-summary.xml'),
      etag: '"v1"',
      lastModified: 'Tue, 03 Mar 2026 12:00:00 GMT',
    });
    const fetched = await fetchFeed(server.url('plain.xml'), null, LIMITS);
    expect(fetched).toMatchObject({
      kind: 'fetched',
      url: server.url('plain.xml'),
      validators: { etag: '"v1"', lastModified: 'Tue, 03 Mar 2026 12:00:00 GMT' },
    });
    expect(fetched.kind === 'fetched' && fetched.body.toString()).toBe(fixture('rss-summary.xml'));
    const [seen] = server.requestsFor('plain.xml');
    expect(seen!.headers['user-agent']).toBe(USER_AGENT);
    expect(seen!.headers['user-agent']).toMatch(/Vantrel/);
    // With `null` validators the request must be unconditional, since a 304 would leave the caller
    // without a body.
    expect(seen!.headers['if-none-match']).toBeUndefined();
  });

  test('sends the validators back, and a 304 comes back as not modified', async () => {
    server.set('conditional.xml', { body: '<rss/>', etag: '"abc"' });
    const again = await fetchFeed(
      server.url('conditional.xml'),
      { etag: '"abc"', lastModified: 'Mon, 02 Mar 2026 08:00:00 GMT' },
      LIMITS,
    );
    expect(again).toEqual({ kind: 'not-modified' });
    const [seen] = server.requestsFor('conditional.xml');
    expect(seen!.headers['if-none-match']).toBe('"abc"');
    expect(seen!.headers['if-modified-since']).toBe('Mon, 02 Mar 2026 08:00:00 GMT');
  });

  test('follows redirects up to the limit, each resolved against the address before it', async () => {
    // Three hops, exactly `maxRedirects`, each with another form of address: relative to
    // `moved/one`, then absolute, then from the root of the host. The result carries the address
    // of the last hop, not the one asked for.
    server.set('moved/one', { redirect: '../moved/two', status: 301 });
    server.set('moved/two', { redirect: server.url('moved/three'), status: 308 });
    server.set('moved/three', { redirect: '/final.xml', status: 307 });
    server.set('final.xml', { body: '<rss version="2.0"><channel/></rss>' });
    const fetched = await fetchFeed(server.url('moved/one'), null, LIMITS);
    expect(fetched).toMatchObject({ kind: 'fetched', url: server.url('final.xml') });
  });
});

describe('a feed that fails', () => {
  let closedPort: number;
  beforeAll(async () => {
    // Listening on port 0 makes the system pick a free port. Closing the server again leaves a
    // port number where nothing listens, so a connection is refused.
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closedPort = (probe.address() as { port: number }).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    server.set('loop/a', { redirect: '/loop/b' });
    server.set('loop/b', { redirect: '/loop/a' });
    server.set('to-ftp', { redirect: 'ftp://127.0.0.1/feed.xml' });
    // One hop more than allowed: the fourth redirect arrives when three have already been
    // followed, so `final.xml` is not requested.
    server.set('four-hops/1', { redirect: '/four-hops/2' });
    server.set('four-hops/2', { redirect: '/four-hops/3' });
    server.set('four-hops/3', { redirect: '/four-hops/4' });
    server.set('four-hops/4', { redirect: '/final.xml' });
    server.set('slow.xml', { stall: true });
    // One byte over the limit, the smallest body that must be refused.
    server.set('declared-huge.xml', { body: 'x'.repeat(LIMITS.maxBytes + 1) });
    server.set('broken.xml', { status: 500, body: 'oops' });
  });

  // The addresses are functions because this table is built before `beforeAll` has started the
  // server or found the closed port.
  test.each<[string, () => string, FetchFailure, RegExp]>([
    ['a redirect loop', () => server.url('loop/a'), 'redirects', /more than 3 redirects/],
    ['one redirect too many', () => server.url('four-hops/1'), 'redirects', /more than 3/],
    ['a redirect to another scheme', () => server.url('to-ftp'), 'redirects', /ftp:/],
    ['a server that stops sending', () => server.url('slow.xml'), 'timeout', /within 1000 ms/],
    ['a declared body over the limit', () => server.url('declared-huge.xml'), 'too-large', /over/],
    ['an error status', () => server.url('broken.xml'), 'status', /answered 500/],
    ['a missing feed', () => server.url('nothing-here.xml'), 'status', /answered 404/],
    [
      'a closed port',
      () => `http://127.0.0.1:${closedPort}/feed.xml`,
      'unreachable',
      /ECONNREFUSED/,
    ],
  ])('%s', async (_name, url, reason, message) => {
    const error = await failure(url());
    expect(error.reason).toBe(reason);
    expect(error.message).toMatch(message);
  });

  test('a streamed body stops being read soon after it passes the limit', async () => {
    server.set('endless.xml', { streamBytes: 50 * 1024 * 1024 });
    // The counter belongs to the shared server, so it starts again from zero for this stream.
    server.streamed = 0;
    // The message "goes past" comes from counting the bytes as they arrive, unlike "over", which
    // comes from a declared length.
    const error = await failure(server.url('endless.xml'));
    expect(error.reason).toBe('too-large');
    expect(error.message).toMatch(/goes past 65536 bytes/);
    // The socket's buffers hold a little more than was read; nowhere near the 50 MB on offer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.streamed).toBeLessThan(8 * 1024 * 1024);
  });
});
