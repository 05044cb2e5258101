import { post, rawRequest } from './testing/client';
import { serviceProcess, type ServiceProcess } from './testing/processes';

/**
 * A request's headers and body must arrive within REQUEST_TIMEOUT: a client that drips them
 * (or sends nothing) is answered 408 and cut off, while the client is still sending.
 */

let service: ServiceProcess;
beforeAll(async () => {
  service = await serviceProcess({ DATABASE_FILE: ':memory:', REQUEST_TIMEOUT: '1' });
});
afterAll(() => service.stop());

/** A byte every 100 ms for 20 s (the third member of each case): far past the second allowed. */
const DRIP = { everyMs: 100, times: 200 };

test.each<[string, string, string]>([
  [
    'a body that drips',
    'POST /contact_us HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{',
    ' ',
  ],
  ['headers that drip', 'GET /mobile/get_lang HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', 'a'],
  ['a connection that sends nothing', '', ''],
])('%s: 408 with the security headers, and the connection closed', async (_label, bytes, byte) => {
  const reply = await rawRequest(service, bytes, { ...DRIP, byte });
  expect(reply.status).toBe(408);
  expect(reply.headers['x-content-type-options']).toBe('nosniff');
  expect(JSON.parse(reply.body)).toMatchObject({ statusCode: 408 });
  // Cut while the client still had most of its drip to send.
  expect(reply.dripped).toBeLessThan(DRIP.times / 2);
});

test('requests sent at once are answered as ever beside a connection held open', async () => {
  const held = rawRequest(service, 'GET /mobile/get_lang HTTP/1.1\r\nX-Slow: ', DRIP);
  const reply = await post(service, 'contact_us', {
    name: 'Hamid',
    email: 'hamid@example.org',
    subject: 'Hello',
    message: 'Quick.',
  });
  expect([reply.status, reply.json]).toEqual([200, { success: 'Email send.' }]);
  expect((await held).status).toBe(408);
});
