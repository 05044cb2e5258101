/*
 * Runs a real HTTP server on the loopback interface and answers requests from a table of routes
 * that a test fills, and may change while the server runs. A request is recorded first and then
 * looked up by its path; an optional wait holds it back, and the answer is chosen in a fixed
 * order: redirect, 304, stalled body, streamed body, plain body. Tests read the recorded requests
 * and the streamed count to learn what a reader asked for and how much it took. The server has to
 * be started before its port or addresses are used.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/** A publisher's server for tests, on 127.0.0.1: feeds, conditional answers, slow and huge bodies. */

export type FeedRoute = {
  body?: string | Buffer;
  type?: string;
  /**
   * Applies to redirects (302 if left out) and plain bodies (200 if left out); stalled and
   * streamed answers are 200 whatever is set here.
   */
  status?: number;
  /**
   * Compared as whole text with If-None-Match, so the quotes belong in the value.
   */
  etag?: string;
  lastModified?: string;
  /** answered with a redirect here instead */
  redirect?: string;
  /** headers and the first bytes go out, then nothing more until the server closes */
  stall?: boolean;
  /** a body of about this many bytes, sent in chunks with no Content-Length */
  streamBytes?: number;
  /** the answer waits until this settles */
  wait?: () => Promise<void>;
};

export type SeenRequest = { path: string; headers: http.IncomingHttpHeaders };

export const fixture = (name: string) =>
  fs.readFileSync(path.join(__dirname, '..', 'fixtures', name), 'utf8');

const RSS_HEAD = '<?xml version="1.0"?><rss version="2.0"><channel><title>Endless</title>';

export class FeedServer {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, FeedRoute>();
  /** bytes written by `streamBytes` routes, for checking that the reader stopped early */
  streamed = 0;

  private constructor(private readonly server: http.Server) {
    server.on('request', (request, response) => this.answer(request, response));
  }

  static async start(): Promise<FeedServer> {
    const server = http.createServer();
    // Port 0 lets the system pick a free port, so servers of tests running side by side do not
    // collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new FeedServer(server);
  }

  get port(): number {
    return (this.server.address() as { port: number }).port;
  }

  url(route: string): string {
    return `http://127.0.0.1:${this.port}/${route.replace(/^\//, '')}`;
  }

  set(route: string, answer: FeedRoute): void {
    this.routes.set(`/${route.replace(/^\//, '')}`, answer);
  }

  requestsFor(route: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === `/${route.replace(/^\//, '')}`);
  }

  private answer(request: http.IncomingMessage, response: http.ServerResponse): void {
    const route = (request.url ?? '/').split('?')[0]!;
    // Recorded before the lookup and before any wait, so unknown paths are kept too, and a `wait`
    // callback already finds the request it is holding back.
    this.requests.push({ path: route, headers: request.headers });
    const answer = this.routes.get(route);
    if (answer === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not here');
      return;
    }
    if (answer.wait !== undefined) {
      const { wait, ...rest } = answer;
      void wait().then(() => this.respond(request, response, rest));
      return;
    }
    this.respond(request, response, answer);
  }

  private respond(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    answer: FeedRoute,
  ): void {
    if (answer.redirect !== undefined) {
      response.writeHead(answer.status ?? 302, { location: answer.redirect }).end();
      return;
    }
    const validators: Record<string, string> = {};
    if (answer.etag !== undefined) validators.etag = answer.etag;
    if (answer.lastModified !== undefined) validators['last-modified'] = answer.lastModified;
    // The date counts only for a route without an etag: with both set, a matching
    // If-Modified-Since alone still gets the full body.
    const unchanged =
      (answer.etag !== undefined && request.headers['if-none-match'] === answer.etag) ||
      (answer.etag === undefined &&
        answer.lastModified !== undefined &&
        request.headers['if-modified-since'] === answer.lastModified);
    if (unchanged) {
      response.writeHead(304, validators).end();
      return;
    }
    const type = answer.type ?? 'application/rss+xml; charset=utf-8';
    if (answer.stall) {
      response.writeHead(200, { 'content-type': type, ...validators });
      response.write(RSS_HEAD);
      return;
    }
    if (answer.streamBytes !== undefined) {
      this.stream(response, type, answer.streamBytes);
      return;
    }
    const body = answer.body ?? '';
    response.writeHead(answer.status ?? 200, {
      'content-type': type,
      'content-length': String(Buffer.byteLength(body)),
      ...validators,
    });
    response.end(body);
  }

  /** Items for as long as the reader reads, up to `total` bytes. */
  private stream(response: http.ServerResponse, type: string, total: number): void {
    response.writeHead(200, { 'content-type': type });
    // ASCII only, so its length is also its size in bytes: 970. A total of 1,000,000 takes 1031
    // items, 1,000,070 bytes.
    const item = `<item><title>Again</title><link>https://endless.example/${'x'.repeat(900)}</link></item>`;
    let sent = 0;
    const more = () => {
      while (sent < total && !response.destroyed) {
        sent += item.length;
        this.streamed += item.length;
        // False means the buffer is full, and writing resumes on drain. Without this pause the
        // loop would buffer the whole total at once, and `streamed` would say nothing about the
        // reader.
        if (!response.write(item)) {
          response.once('drain', more);
          return;
        }
      }
      if (!response.destroyed) response.end('</channel></rss>');
    };
    response.write(RSS_HEAD);
    more();
  }

  async close(): Promise<void> {
    // Has to come before the wait for close, which a stalled answer's open connection would
    // otherwise hold up.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** An RSS feed of `count` items, item i with guid "<prefix>-i", dated one hour apart. */
export function rssFeed(
  prefix: string,
  count: number,
  edit: (i: number) => string = () => '',
): string {
  const items: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // Months count from 0, so item 0 is dated 1 March 2026, 00:00 UTC, and item 1 is dated 28
    // February, 23:00: newest first.
    const date = new Date(Date.UTC(2026, 2, 1) - i * 3_600_000).toUTCString();
    items.push(
      `<item><title>${prefix} story ${i}${edit(i)}</title>` +
        `<link>https://${prefix}.example/story/${i}</link>` +
        `<guid isPermaLink="false">${prefix}-${i}</guid><pubDate>${date}</pubDate>` +
        `<description>Summary of story ${i}${edit(i)}.</description>` +
        `<content:encoded><![CDATA[<p>Story ${i}${edit(i)}, in full.</p><p><a href="/more/${i}">More</a></p>]]></content:encoded>` +
        `<enclosure url="https://${prefix}.example/pictures/${i}.jpg" type="image/jpeg" length="1000"/></item>`,
    );
  }
  return (
    `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">` +
    `<channel><title>${prefix}</title><link>https://${prefix}.example/</link>${items.join('')}</channel></rss>`
  );
}
