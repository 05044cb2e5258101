/*
 * Starts a service with test control on and drives it through its own methods, and in one test
 * through the `__control` paths. The tests send ordinary requests and look at how the log records
 * them and how faults change the replies. Each test gets a new service, so the log, the faults and
 * the data of one cannot reach another. Votes through `add_hot` serve as the visible change of
 * data where a restart or a reset is checked.
 */
import type { DevService } from './service';
import { call, dataDigest, get, post, sourceIds, startTestService } from './testing/client';

/** Test control: the request log, faults, reset, and stop and start on the same address. */

let service: DevService;
beforeEach(async () => {
  service = await startTestService({ testControl: true });
});
afterEach(() => service.close());

test('the log holds each request with its path, headers, body and status', async () => {
  await get(service, 'mobile/get_categories/urdu');
  await post(service, 'add_hot', { newsId: 4 });
  // A body that does not parse: the request is answered with 400 and still has its entry in the
  // log.
  await call(service, 'POST', 'add_cold', { raw: '{' });
  const log = service.requests();
  expect(log.map((r) => [r.method, r.path, r.status])).toEqual([
    ['GET', 'mobile/get_categories/urdu', 200],
    ['POST', 'add_hot', 200],
    ['POST', 'add_cold', 400],
  ]);
  expect(log[1]).toMatchObject({
    body: { newsId: 4 },
    contentType: 'application/json',
    accept: 'application/json',
    client: '127.0.0.1',
  });
  // A string ending in "*" matches by prefix, and a regular expression is tested against the path
  // without its leading "/".
  expect(service.requests('add_*').map((r) => r.path)).toEqual(['add_hot', 'add_cold']);
  expect(service.requests(/categories/)).toHaveLength(1);
});

test('waitForRequest finds a past request or waits for the next', async () => {
  await get(service, 'mobile/get_lang');
  await expect(service.waitForRequest('mobile/get_lang')).resolves.toMatchObject({ status: 200 });
  // Not awaited yet: nothing in the log matches, so this registers a waiter that the post below
  // wakes. With `answered`, the waiter is passed over when the body has been read and resolves
  // only once the status is set.
  const later = service.waitForRequest((r) => r.path === 'add_cold' && r.status !== null, {
    answered: true,
  });
  await post(service, 'add_cold', { newsId: 9 });
  await expect(later).resolves.toMatchObject({ body: { newsId: 9 }, status: 200 });
  // The short limit replaces the default of 10,000 ms, so the expected rejection comes quickly.
  await expect(service.waitForRequest('mobile/get_regions', { timeoutMs: 50 })).rejects.toThrow(
    /No request matching/,
  );
});

test('html500: an HTML error page instead of the reply, and nothing done', async () => {
  const digest = await dataDigest(service);
  // Without `times` the fault stays until it is removed or cleared; its exact path keeps it off
  // other requests.
  service.addFault({ path: 'add_hot', respond: 'html500' });
  const reply = await post(service, 'add_hot', { newsId: 4 });
  expect(reply.status).toBe(500);
  expect(reply.headers['content-type']).toMatch(/^text\/html/);
  expect(reply.json).toBeUndefined();
  expect(await dataDigest(service)).toBe(digest);
  // Other paths are not touched.
  expect((await get(service, 'mobile/get_lang')).status).toBe(200);
});

test('a fault with times lapses; a JSON reply of any status can be given', async () => {
  // `faultFor` lowers `times` from 1 to 0 and deletes the fault, yet still returns it for that
  // request. The first post therefore gets the 500 and the second finds no fault.
  service.addFault({ path: 'mobile/get_trendNews', respond: { status: 500, body: [] }, times: 1 });
  const sources = await sourceIds(service, 'english', 'news');
  const faulty = await post(service, 'mobile/get_trendNews', { sources });
  expect([faulty.status, faulty.json]).toEqual([500, []]);
  const normal = await post(service, 'mobile/get_trendNews', { sources });
  expect([normal.status, (normal.json as unknown[]).length]).toEqual([200, 10]);
});

test('reset: the connection is cut without a reply', async () => {
  service.addFault({ path: 'mobile/*', respond: 'reset' });
  // With no reply there is no status to look at, so the client call itself has to reject.
  await expect(get(service, 'mobile/get_lang')).rejects.toThrow();
  service.clearFaults();
  expect((await get(service, 'mobile/get_lang')).status).toBe(200);
});

test('hold: the request waits until released, then gets its real reply', async () => {
  service.addFault({ path: 'mobile/get_regions', respond: 'hold' });
  // Turned true only by the reply, so it shows below that the request is still open while it is
  // held.
  let settled = false;
  const pending = get(service, 'mobile/get_regions').then((reply) => {
    settled = true;
    return reply;
  });
  // Without this wait the count could be read before the request has reached the service.
  await service.waitForRequest('mobile/get_regions');
  expect(service.heldCount()).toBe(1);
  expect(settled).toBe(false);
  // Resumes the requests held now but leaves the fault in place; `clearFaults` would do both.
  service.release();
  const reply = await pending;
  expect(reply.status).toBe(200);
  expect(reply.json).toHaveProperty('regions');
});

test('latency still gives the real reply', async () => {
  // A fault without `respond` replaces nothing: the request is delayed and then answered as usual.
  service.addFault({ path: 'mobile/get_lang', latencyMs: 30 });
  expect((await get(service, 'mobile/get_lang')).status).toBe(200);
});

test('stop and start: the same address, the same data', async () => {
  const address = service.baseUrl;
  await post(service, 'add_hot', { newsId: 4 });
  await service.stop();
  await expect(get(service, 'mobile/get_lang')).rejects.toThrow();
  await service.start();
  expect(service.baseUrl).toBe(address);
  // The same vote again is answered with `success: false`, which shows that the first one outlived
  // the restart.
  const again = await post(service, 'add_hot', { newsId: 4 });
  expect(again.json).toMatchObject({ success: false });
});

test('reset gives fresh seeded data and forgets the log and the faults', async () => {
  const fresh = await dataDigest(service);
  await post(service, 'add_hot', { newsId: 4 });
  // Having neither path nor method, this fault matches every request it is asked about. Had the
  // reset kept it, the last post would get the HTML page instead of its JSON.
  service.addFault({ respond: 'html500' });
  await service.reset();
  expect(await dataDigest(service)).toBe(fresh);
  // Checked before the next post, which would itself be logged.
  expect(service.requests()).toEqual([]);
  expect((await post(service, 'add_hot', { newsId: 4 })).json).toEqual({ success: true });
});

test('the same control over HTTP', async () => {
  await get(service, 'mobile/get_lang');
  const log = (await get(service, '__control/requests')).json as { requests: { path: string }[] };
  // The request that reads the log is not in it, so control calls do not disturb what a test
  // counts.
  expect(log.requests.map((r) => r.path)).toEqual(['mobile/get_lang']);
  const added = await post(service, '__control/faults', { path: 'contact_us', respond: 'html500' });
  expect(added.status).toBe(200);
  // The same empty body gives 500 under the fault and 400 from the ordinary checks once the faults
  // are deleted, so the two statuses tell which of them answered.
  expect((await post(service, 'contact_us', {})).status).toBe(500);
  await call(service, 'DELETE', '__control/faults', { headers: { 'content-type': undefined } });
  expect((await post(service, 'contact_us', {})).status).toBe(400);
  await post(service, 'add_hot', { newsId: 4 });
  expect((await post(service, '__control/reset', {})).status).toBe(200);
  expect((await post(service, 'add_hot', { newsId: 4 })).json).toEqual({ success: true });
  const bad = await post(service, '__control/faults', { respond: 'explode' });
  expect(bad.status).toBe(400);
});

test('without test control there is no log and no control path', async () => {
  // A second service beside the one from `beforeEach`; `afterEach` does not know it, hence the
  // `finally`.
  const plain = await startTestService();
  try {
    await get(plain, 'mobile/get_lang');
    expect(plain.requests()).toEqual([]);
    expect((await get(plain, '__control/requests')).status).toBe(404);
    expect((await post(plain, '__control/reset', {})).status).toBe(404);
  } finally {
    await plain.close();
  }
});
