import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DevService } from './service';
import { call, get, startTestService } from './testing/client';

/** The app's web build at "/", with the app handed every page address it draws itself. */

let dir: string;
let service: DevService;
const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'console.log(1);');
  service = await startTestService({ webRoot: dir });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const page = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

test('"/" is the app', async () => {
  const reply = await get(service, '', { headers: page });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^text\/html/);
  expect(reply.text).toBe(INDEX);
});

test('the bundle is served, and kept by browsers for good', async () => {
  const reply = await get(service, '_expo/static/js/web/index-1.js', {
    headers: { accept: '*/*' },
  });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toMatch(/javascript/);
  expect(reply.headers['cache-control']).toContain('immutable');
});

test.each(['en', 'bottombar', 'some/deep/route'])(
  'a page address /%s is handed the app',
  async (p) => {
    const reply = await get(service, p, { headers: page });
    expect([reply.status, reply.text]).toEqual([200, INDEX]);
  },
);

test.each([
  ['a service path', 'mobile/get_nothing'],
  ['a missing bundle', '_expo/static/js/web/missing.js'],
  ['a missing file', 'favicon.ico'],
])('%s is a JSON 404 even for a browser', async (_label, p) => {
  const reply = await get(service, p, { headers: page });
  expect(reply.status).toBe(404);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
});

test('the service paths still answer next to the app', async () => {
  const reply = await get(service, 'mobile/get_lang');
  expect(reply.status).toBe(200);
});

test('the app from another origin (expo start) may call the service when that origin is configured', async () => {
  const origin = 'http://127.0.0.1:8081';
  const open = await startTestService({ webRoot: dir, corsOrigins: [origin] });
  try {
    const preflight = await call(open, 'OPTIONS', 'mobile/get_catNews', {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'accept, content-type',
        'content-type': undefined,
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/content-type/i);
    const reply = await get(open, 'mobile/get_lang', { headers: { origin } });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  } finally {
    await open.close();
  }
});

test('without a web build, "/" says how to make one', async () => {
  const bare = await startTestService({ webRoot: path.join(dir, 'absent') });
  try {
    const reply = await get(bare, '', { headers: page });
    expect(reply.status).toBe(404);
    expect(reply.text).toContain('npm start');
    expect((await get(bare, 'mobile/get_lang')).status).toBe(200);
  } finally {
    await bare.close();
  }
});
