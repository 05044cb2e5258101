/*
 * Builds a small web build in a temporary folder, runs the real precompression over it, and checks
 * over HTTP what a service started on that folder answers. The setup order matters: the files that
 * need compressed copies are written first, then the copies are made, then the service starts. The
 * cases share that one service and compare status, headers and raw body bytes with the files on
 * disk or with a plain reply. Cases that need other settings start a service of their own and
 * close it in a `finally`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressWebBuild } from './delivery/compression';
import type { DevService } from './service';
import {
  call,
  get,
  post,
  rawRequest,
  sourceIds,
  startTestService,
  type Reply,
} from './testing/client';

/**
 * What the service sends a browser: text compressed (the web build's files from the copies
 * made at build time, replies on the fly), the cache life of each kind of reply, what of the
 * build is not served, the security headers and cross-origin access.
 */

let dir: string;
let service: DevService;

/**
 * The 32 hex digits in this name and in the asset's are what sets them apart from favicon.ico: the
 * cache cases expect a year for these two and revalidation for the icon.
 */
const BUNDLE = '_expo/static/js/web/index-557a2589831dece2d174f79e24519017.js';
const ASSET = 'assets/appscreens/assets/snow.53c8eb1bd91cbda10f279edac2b26532.png';
/**
 * The 80 repeats of a 16-character comment add 1280 repetitive bytes, so both copies come out
 * smaller than the page. Without a saving, precompression writes no copy and the comparison with
 * the file on disk would fail.
 */
const INDEX =
  '<!DOCTYPE html><html lang="en"><head><style id="expo-reset">#root { display: flex; }</style>' +
  `</head><body>${'<!-- padding -->'.repeat(80)}<div id="root"></div>` +
  `<script src="/${BUNDLE}" defer></script></body></html>`;
/**
 * 2000 short ASCII statements, for example `var v2 = 15838 % 1000;` for i = 2: repetitive enough
 * to shrink well, and comparable as text with the reply.
 */
const SCRIPT = Array.from({ length: 2000 }, (_, i) => `var v${i} = ${i * 7919} % 1000;`).join(';');

/**
 * Paths are relative to `dir`, so the temporary folder must exist before the first call; parent
 * folders are made as needed.
 */
function write(file: string, content: string | Buffer) {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), content);
}
/**
 * Reads at the time of the call, so it also finds the copies made during setup, and throws if one
 * was not written.
 */
const onDisk = (file: string) => fs.readFileSync(path.join(dir, file));

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-delivery-'));
  write('index.html', INDEX);
  write(BUNDLE, SCRIPT);
  // `.png` is not among the compressible extensions, so this file gets no copies beside it.
  write(ASSET, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]));
  write('favicon.ico', Buffer.alloc(64, 1));
  write('metadata.json', '{"version":0,"bundler":"metro","fileMetadata":{}}');
  // Precompression skips names that start with a dot; the file is here to show that a request for
  // it gets a 404.
  write('assets/.hidden', 'x');
  // Must follow the page and the bundle: the folder is listed when the call starts, and a file
  // added later gets no copies.
  await precompressWebBuild(dir);
  // Written after the copies, as the build writes its record.
  write('.vantrel-build.json', '{"address":"http://127.0.0.1:8080/","sources":"abc"}');
  // No `corsOrigins` here: the case that expects no origin to be granted access relies on it.
  service = await startTestService({ webRoot: dir });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const PAGE = 'text/html,application/xhtml+xml,*/*;q=0.8';
/**
 * An `encoding` of undefined stands for a client that names no encoding at all, which differs from
 * asking for `identity`.
 */
const fetchAs = (p: string, encoding: string | undefined, accept = PAGE) =>
  get(service, p, { headers: { accept, 'accept-encoding': encoding } });

/**
 * Reply bodies arrive as sent, still compressed, so a test that reads the content undoes the
 * encoding named in the header first.
 */
function decoded(reply: Reply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body);
  return reply.body;
}

/**
 * The request body is the same for every encoding, so a compressed page can be compared with a
 * plain one.
 */
async function feedPage(encoding: string | undefined) {
  return post(
    service,
    'mobile/get_catNews',
    { cateId: '0', sources: await sourceIds(service, 'english', 'news') },
    { headers: { 'accept-encoding': encoding } },
  );
}

describe('compressed delivery', () => {
  // `bottombar` names no file in the build, yet it must answer with index.html's copy, as the
  // empty path does.
  test.each([
    ['the page', '', 'index.html'],
    ['a page address the app draws', 'bottombar', 'index.html'],
    ['the bundle', BUNDLE, BUNDLE],
  ])('%s goes out as the copy made at build time', async (_label, p, file) => {
    // The client's lists put gzip first, but the service's own preference decides: brotli when it
    // is accepted, otherwise gzip. `deflate` is accepted by the client and never offered.
    for (const [accepted, encoding, suffix] of [
      ['gzip, deflate, br', 'br', '.br'],
      ['gzip, deflate', 'gzip', '.gz'],
    ] as const) {
      const reply = await fetchAs(p, accepted);
      expect([reply.status, reply.headers['content-encoding']]).toEqual([200, encoding]);
      // Equality with the bytes on disk shows that the stored copy was sent, not merely something
      // that decompresses to the same text.
      expect(reply.body).toEqual(onDisk(file + suffix));
      // One address has several bodies, so a shared cache must key on the encoding or it could
      // hand brotli to a client that cannot read it.
      expect(reply.headers['vary']).toMatch(/accept-encoding/i);
    }
  });

  test.each([
    ['no Accept-Encoding', undefined],
    ['identity only', 'identity'],
    ['an encoding the service does not offer', 'compress'],
  ])('a client that takes %s gets the plain file', async (_label, accepted) => {
    const reply = await fetchAs(BUNDLE, accepted);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.text).toBe(SCRIPT);
  });

  test('a picture or other binary file is sent as it is', async () => {
    const reply = await fetchAs(ASSET, 'gzip, deflate, br', '*/*');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toEqual(onDisk(ASSET));
  });

  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('a feed page for a client that takes %s is sent as %s', async (accepted, encoding) => {
    // The plain page is the baseline for both the size and the content of the compressed one.
    const plain = await feedPage(undefined);
    const reply = await feedPage(accepted);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(decoded(reply).toString('utf8'))).toEqual(plain.json);
  });

  test('a reply under the threshold goes out plain', async () => {
    const reply = await get(service, 'mobile/get_lang', { headers: { 'accept-encoding': 'br' } });
    // Guards the premise: if this reply grew to the 1024-byte threshold, the missing encoding
    // would no longer be the right expectation.
    expect(reply.body.length).toBeLessThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json).toEqual(expect.arrayContaining([{ lang: 'english' }]));
  });

  test("the service's SVG pictures are compressed, and asked again by their tag", async () => {
    const [source] = (await get(service, 'mobile/getSources/english')).json as { image: string }[];
    const plain = await get(service, source!.image, { headers: { accept: 'image/*' } });
    const reply = await get(service, source!.image, {
      headers: { accept: 'image/*', 'accept-encoding': 'br' },
    });
    expect(plain.headers['content-type']).toBe('image/svg+xml');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(decoded(reply)).toEqual(plain.body);
    // The tag is the same for the plain and the compressed picture, so a client can ask again with
    // it whichever form it kept.
    expect(reply.headers.etag).toBe(plain.headers.etag);

    // The matching tag comes second in the list, so the whole `If-None-Match` header has to be
    // searched; a match gives 304 with an empty body.
    const again = await get(service, source!.image, {
      headers: { accept: 'image/*', 'if-none-match': `W/"other", ${plain.headers.etag}` },
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const changed = await get(service, source!.image, {
      headers: { accept: 'image/*', 'if-none-match': 'W/"other"' },
    });
    expect(changed.status).toBe(200);
  });
});

describe('cache lives', () => {
  // `no-cache` lets a browser keep the reply but makes it ask again before use, while `no-store`
  // forbids keeping it. 31536000 seconds is 365 days, which suits names that change with their
  // content.
  test.each([
    ['the page', '', PAGE, 'no-cache'],
    ['a page address the app draws', 'en', PAGE, 'no-cache'],
    ['the fingerprinted bundle', BUNDLE, '*/*', 'public, max-age=31536000, immutable'],
    ['a fingerprinted asset', ASSET, '*/*', 'public, max-age=31536000, immutable'],
    ['a file without a fingerprint', 'favicon.ico', '*/*', 'no-cache'],
    ['a JSON reply', 'mobile/get_lang', 'application/json', 'no-store'],
    ['an error reply', 'mobile/get_nothing', 'application/json', 'no-store'],
  ])('%s: %s', async (_label, p, accept, cacheControl) => {
    const reply = await fetchAs(p, 'br', accept);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  test('a feed page, a reaction and an article page are not kept', async () => {
    // The reaction and the article page need an article that exists, so its id is taken from a
    // feed page first.
    const [article] = (await feedPage(undefined)).json as { id: number; url: string }[];
    const reaction = await post(service, 'add_hot', { newsId: article!.id });
    const page = await get(service, `articles/${article!.id}`, { headers: { accept: PAGE } });
    expect((await feedPage('br')).headers['cache-control']).toBe('no-store');
    expect(reaction.headers['cache-control']).toBe('no-store');
    expect([page.status, page.headers['cache-control']]).toEqual([200, 'no-store']);
  });

  test("the service's pictures are kept for a day", async () => {
    const [source] = (await get(service, 'mobile/getSources/english')).json as { image: string }[];
    const reply = await get(service, source!.image, { headers: { accept: 'image/*' } });
    // 86400 seconds is 24 hours.
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
  });
});

describe('what is not part of the app is not served', () => {
  // The last two files do exist on disk, written by precompression, so their 404 is a refusal and
  // not a missing file. `%2E` is an escaped dot and must be treated like the plain one.
  test.each([
    '.vantrel-build.json',
    '%2Evantrel-build.json',
    'assets/../.vantrel-build.json',
    'metadata.json',
    'assets/.hidden',
    'index.html.br',
    `${BUNDLE}.gz`,
  ])('/%s', async (p) => {
    // Asking as a page matters: an unknown page address is answered with index.html, and these
    // names must not fall through to that. The JSON content type below confirms it.
    for (const accept of [PAGE, '*/*']) {
      const reply = await fetchAs(p, 'gzip, br', accept);
      expect(reply.status).toBe(404);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.text).not.toContain('sources');
    }
  });
});

describe('security headers', () => {
  // Turns the policy into a map from directive to values: `img-src 'self' http: https:` becomes
  // the key `img-src` with three values. If the header is missing, the lookups give undefined and
  // the comparisons fail.
  const directives = (reply: Reply) =>
    new Map(
      String(reply.headers['content-security-policy'])
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name!, values]),
    );

  test("the page may run only the app's own scripts and is not framed", async () => {
    const policy = directives(await fetchAs('', 'br'));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'http:', 'https:']);
    expect(policy.get('connect-src')).toEqual(["'self'", new URL(service.baseUrl).origin]);
    // Covers every directive the reply carries, including ones not compared by name above.
    for (const values of policy.values()) {
      expect(values).not.toContain("'unsafe-eval'");
      expect(values).not.toContain('*');
    }
  });

  test('a build made to call another service may call it', async () => {
    const other = await startTestService({
      webRoot: dir,
      appAddress: 'https://news.example.test/api/',
    });
    try {
      const policy = directives(await get(other, '', { headers: { accept: PAGE } }));
      expect(policy.get('connect-src')).toEqual([
        "'self'",
        new URL(other.baseUrl).origin,
        'https://news.example.test',
      ]);
    } finally {
      await other.close();
    }
  });

  test.each([
    ['the page', '', PAGE],
    ['the bundle', BUNDLE, '*/*'],
    ['a JSON reply', 'mobile/get_lang', 'application/json'],
    ['an error reply', 'mobile/get_nothing', 'application/json'],
  ])('%s is not sniffed and sends no referrer', async (_label, p, accept) => {
    const reply = await fetchAs(p, undefined, accept);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('replies that Node and the router write themselves', () => {
  // Finishes a request's head: the empty line ends the headers, and `Connection: close` asks for
  // the connection to end after the reply.
  const end = 'Host: 127.0.0.1\r\nConnection: close\r\n\r\n';
  // Each row gives the raw bytes, the expected status and whether the body is JSON. `%E0%A4%A`
  // breaks off in its last escape and `%ZZ` is not hexadecimal. The 20,000-character header
  // exceeds Node's default limit of 16 KiB. The 417 is sent without a body, hence its `false`.
  test.each<[string, string, number, boolean]>([
    [
      'an address whose escape is malformed',
      `GET /mobile/get_categories/%E0%A4%A HTTP/1.1\r\n${end}`,
      400,
      true,
    ],
    [
      'a malformed escape under contact_us',
      `POST /contact_us%ZZ HTTP/1.1\r\nContent-Length: 0\r\n${end}`,
      400,
      true,
    ],
    [
      'headers too large',
      `GET /mobile/get_lang HTTP/1.1\r\nX-Padding: ${'a'.repeat(20_000)}\r\n${end}`,
      431,
      true,
    ],
    ['a request that is not HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400, true],
    [
      'an expectation the service does not meet',
      `POST /contact_us HTTP/1.1\r\nExpect: teapot\r\nContent-Length: 2\r\n${end}`,
      417,
      false,
    ],
  ])(
    '%s: the security headers of every reply, and never kept',
    async (_label, bytes, status, json) => {
      // An ordinary reply of the same service is the reference, so the raw replies must carry the
      // very same policy text, not just some policy.
      const usual = await get(service, 'mobile/get_lang');
      const reply = await rawRequest(service, bytes);
      expect(reply.status).toBe(status);
      for (const name of ['content-security-policy', 'referrer-policy', 'x-content-type-options']) {
        // Comparing pairs puts the header's name in the failure message.
        expect([name, reply.headers[name]]).toEqual([name, usual.headers[name]]);
      }
      expect(reply.headers['cache-control']).toBe('no-store');
      if (json) expect(JSON.parse(reply.body)).toMatchObject({ statusCode: status });
    },
  );
});

describe('cross-origin access', () => {
  const EXPO_WEB = 'http://localhost:8081';
  // Imitates the question a browser asks before a cross-origin JSON post; it has no body, so no
  // content type is given.
  const preflight = (target: DevService, origin: string, p = 'add_hot') =>
    call(target, 'OPTIONS', p, {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'accept, content-type',
        'content-type': undefined,
      },
    });

  test('no origin is granted it unless configured', async () => {
    for (const p of ['add_hot', 'contact_us', 'mobile/get_catNews']) {
      const asked = await preflight(service, EXPO_WEB, p);
      expect(asked.headers['access-control-allow-origin']).toBeUndefined();
      // With no origin configured the CORS hook leaves the request alone, and OPTIONS goes on to a
      // 404 like an unknown address.
      expect(asked.status).toBe(404);
    }
    // A plain GET is still answered; without the allow header, the browser keeps the reply from
    // the page that asked.
    const reply = await get(service, 'mobile/get_lang', { headers: { origin: EXPO_WEB } });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('a configured origin may call every request; another origin may not', async () => {
    const open = await startTestService({ corsOrigins: [EXPO_WEB, 'http://127.0.0.1:8081'] });
    try {
      const asked = await preflight(open, EXPO_WEB);
      expect(asked.status).toBe(204);
      // The header repeats the asking origin and not the configured list, since it can name just
      // one.
      expect(asked.headers['access-control-allow-origin']).toBe(EXPO_WEB);
      expect(asked.headers['access-control-allow-methods']).toMatch(/POST/);
      expect(asked.headers['access-control-allow-headers']).toMatch(/content-type/i);
      // A reaction carries the phone's install id, which the page must be let to send.
      expect(asked.headers['access-control-allow-headers']).toMatch(/x-install-id/i);

      const [article] = (await post(open, 'mobile/get_catNews', {
        cateId: '0',
        sources: await sourceIds(open, 'english', 'news'),
      }).then((r) => r.json)) as { id: number }[];
      const reaction = await post(
        open,
        'add_hot',
        { newsId: article!.id },
        { headers: { origin: EXPO_WEB } },
      );
      expect(reaction.json).toEqual({ success: true });
      expect(reaction.headers['access-control-allow-origin']).toBe(EXPO_WEB);
      expect(reaction.headers.vary).toMatch(/origin/i);

      for (const origin of ['http://evil.test', 'http://localhost:8082', 'null']) {
        const refused = await preflight(open, origin);
        expect(refused.status).toBe(404);
        expect(refused.headers['access-control-allow-origin']).toBeUndefined();
        const reply = await get(open, 'mobile/get_lang', { headers: { origin } });
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
        // Refused origins need `Vary` too: otherwise a cache could give this reply, which lacks
        // the allow header, to the permitted origin.
        expect(reply.headers.vary).toMatch(/origin/i);
      }
    } finally {
      await open.close();
    }
  });
});
