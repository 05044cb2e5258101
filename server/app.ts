import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { DatabaseUnavailableError } from './db/unavailable';
import { HTML_ERROR_PAGE, type LoggedRequest, type ServiceControl } from './control';
import { articleReply, categoryReply, sourceReply } from './replies';
import type { Kind, Order, ReactionKind, Repository } from './db/repository';
import {
  ApiError,
  parseCategory,
  parseId,
  parseIdList,
  refuseNul,
  requireObject,
  type Body,
} from './validation';
import { readContactMessage } from './contact';
import { reactionClient } from './reactionClient';
import { articlePage } from './articlePage';
import { registerPublisherLogos } from './ingest/publisherLogos';
import { COMPRESS_THRESHOLD_BYTES, ENCODINGS } from './delivery/compression';
import { registerCors } from './delivery/cors';
import { clientErrorReply, headersOnServerReplies } from './delivery/rawReplies';
import { helmetOptions, originOf, securityHeaders } from './delivery/securityHeaders';
import { REQUEST_TIMEOUT_S } from './settings';
import { appendVary } from './delivery/vary';
import {
  buildFileCacheControl,
  CACHE_NONE,
  CACHE_PICTURE,
  CACHE_REVALIDATE,
  isServedBuildFile,
} from './delivery/webFiles';

export const BODY_LIMIT = 64 * 1024;
export const PAGE_SIZE = 10;

export type AppOptions = {
  /** the current database's queries; a reset swaps it */
  repository: () => Repository;
  /** the address from which absolute picture and article addresses are built */
  publicUrl: () => string;
  /** directory of the web build; served at "/" when it holds index.html */
  webRoot: string | null;
  /** the address the web build sends its requests to, when not the service's own */
  appAddress?: string;
  /** origins whose pages may call the service from another origin */
  corsOrigins?: readonly string[];
  /** request log and faults; the "__control/" routes as well when `controlRoutes` */
  control?: ServiceControl;
  controlRoutes?: { reset: () => void | Promise<void> };
  logLevel?: string;
  /** how long a request's headers and body may take to arrive (default REQUEST_TIMEOUT_S) */
  requestTimeoutMs?: number;
};

declare module 'fastify' {
  interface FastifyRequest {
    logged?: LoggedRequest;
  }
}

/** The decoded path of a request, without its leading "/" and query. */
export function requestPath(url: string): string {
  const raw = url.split('?')[0] ?? '';
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    decoded = raw;
  }
  return decoded.replace(/^\/+/, '');
}

const SERVICE_PREFIXES = ['mobile/', 'images/', 'articles/', '__control/', '_expo/', 'assets/'];
const SERVICE_PATHS = new Set(['add_hot', 'add_cold', 'contact_us']);

function isServicePath(p: string): boolean {
  return SERVICE_PATHS.has(p) || SERVICE_PREFIXES.some((prefix) => p.startsWith(prefix));
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/** The JSON form of every error reply; the reaction and contact paths add their `success`. */
function errorBody(status: number, message: string, p: string, code?: string) {
  const body: Record<string, unknown> = {
    statusCode: status,
    error: STATUS_TEXT[status] ?? (status < 500 ? 'Bad Request' : 'Internal Server Error'),
    message,
  };
  if (code !== undefined) body.code = code;
  if (p === 'add_hot' || p === 'add_cold') body.success = false;
  if (p === 'contact_us') body.success = message;
  return body;
}

const NOT_BUILT_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Vantrel development service</title></head>' +
  '<body><h1>Vantrel development service</h1><p>The service is running, but the web app has not ' +
  'been built here. Run <code>npm start</code> to build it and serve it from this address.</p></body></html>';

/** How often Node looks for requests past their time: a small part of the time allowed. */
const checkingInterval = (timeoutMs: number) => Math.min(1000, Math.max(50, timeoutMs / 4));

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const repo = () => options.repository();
  const base = () => options.publicUrl();
  // The origins the page calls: its own and, when the build was made for another, that one.
  const connectTo = () =>
    [base(), options.appAddress].filter((a): a is string => a !== undefined).map(originOf);
  const replyHeaders = () => securityHeaders(connectTo());
  // Headers and body within the time, or a 408 and the connection closed: a client that
  // drips a body (or never sends it) cannot hold a connection open.
  const timeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_S * 1000;
  const app = Fastify({
    logger: { level: options.logLevel ?? 'warn' },
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    trustProxy: false,
    requestTimeout: timeout,
    http: {
      requestTimeout: timeout,
      headersTimeout: timeout,
      connectionsCheckingInterval: checkingInterval(timeout),
    },
    clientErrorHandler: clientErrorReply(replyHeaders),
    // An address whose %-escapes do not decode: the JSON 400 of every other refusal.
    frameworkErrors: (error, request, reply) => {
      (reply as FastifyReply)
        .code(400)
        .header('cache-control', CACHE_NONE)
        .type('application/json; charset=utf-8')
        .send(errorBody(400, error.message, requestPath(request.url), error.code));
    },
  });
  headersOnServerReplies(app.server, replyHeaders);

  // Only JSON bodies: any other content type is answered 415.
  app.removeContentTypeParser('text/plain');

  // Replies compressed on the fly; the web build's files come compressed from the build. Both
  // plugins see the routes declared after them, hence the waits.
  await app.register(fastifyCompress, {
    encodings: [...ENCODINGS],
    threshold: COMPRESS_THRESHOLD_BYTES,
    globalDecompression: false,
  });
  await app.register(fastifyHelmet, helmetOptions(connectTo));
  registerCors(app, options.corsOrigins ?? []);

  app.addHook('onSend', async (_request, reply, payload) => {
    // What a reply does not say otherwise is live data: never kept.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', CACHE_NONE);
    // Text goes out compressed or plain by what the client takes.
    appendVary(reply, 'accept-encoding');
    return payload;
  });

  app.addHook('onRequest', async (request) => {
    const control = options.control;
    if (control === undefined) return;
    const p = requestPath(request.url);
    if (p.startsWith('__control/')) return;
    request.logged = control.record({
      method: request.method,
      url: request.url,
      path: p,
      contentType: request.headers['content-type'],
      accept: request.headers.accept,
      client: request.ip,
    });
  });

  // A path that reaches the database as text: a language code, a picture's path.
  app.addHook('onRequest', async (request) => refuseNul(requestPath(request.url), 'The path'));

  if (options.control !== undefined) {
    const control = options.control;
    app.addHook('preHandler', async (request, reply) => {
      const logged = request.logged;
      if (logged === undefined) return;
      logged.body = request.body;
      control.received(logged);
      const fault = control.faultFor(request.method, logged.path);
      if (fault === undefined) return;
      if (fault.latencyMs !== undefined && fault.latencyMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, fault.latencyMs));
      }
      const respond = fault.respond;
      if (respond === 'hold') {
        await control.hold();
      } else if (respond === 'html500') {
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE);
      } else if (respond === 'reset') {
        request.raw.socket.destroy();
        return reply.hijack();
      } else if (typeof respond === 'object') {
        return reply.code(respond.status).send(respond.body ?? null);
      }
    });
    app.addHook('onResponse', async (request, reply) => {
      const logged = request.logged;
      if (logged === undefined) return;
      logged.status = reply.statusCode;
      control.received(logged);
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const unavailable = error instanceof DatabaseUnavailableError;
    const status = unavailable
      ? 503
      : typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    if (unavailable) request.log.warn(`database unavailable: ${String(error.cause)}`);
    const message = status === 500 ? 'The service failed to answer this request.' : error.message;
    const code = error instanceof ApiError || status >= 500 ? undefined : error.code;
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(errorBody(status, message, requestPath(request.url), code));
  });

  const hasWebBuild = () =>
    options.webRoot !== null && fs.existsSync(path.join(options.webRoot, 'index.html'));

  app.setNotFoundHandler((request, reply) => {
    const p = requestPath(request.url);
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (request.headers.accept ?? '').includes('text/html') &&
      !isServicePath(p) &&
      path.extname(p) === '';
    if (wantsPage) {
      // The app's own routes are drawn by the app: hand every such page the app.
      if (hasWebBuild()) {
        return reply.header('cache-control', CACHE_REVALIDATE).sendFile('index.html');
      }
      return reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    return reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(errorBody(404, `There is no ${request.method} /${p}.`, p));
  });

  // 1, 2, 4: lists of a language.
  const language = async (request: FastifyRequest<{ Params: { lang: string } }>) => {
    const code = request.params.lang;
    if (!(await repo().hasLanguage(code))) {
      throw new ApiError(404, `Unknown language code ${JSON.stringify(code.slice(0, 40))}.`);
    }
    return code;
  };
  type LangRequest = FastifyRequest<{ Params: { lang: string } }>;
  app.get('/mobile/get_categories/:lang', async (request: LangRequest) =>
    (await repo().categories(await language(request))).map(categoryReply),
  );
  app.get('/mobile/getSources/:lang', async (request: LangRequest) =>
    (await repo().sources(await language(request), 'news')).map((row) => sourceReply(row, base())),
  );
  app.get('/mobile/getOpnionSources/:lang', async (request: LangRequest) =>
    (await repo().sources(await language(request), 'opinion')).map((row) =>
      sourceReply(row, base()),
    ),
  );

  // 3 and 5 to 11: feeds.
  type FeedRoute = { path: string; kind: Kind; order: Order; members: 'first' | 'more' | 'trend' };
  const feeds: FeedRoute[] = [
    { path: 'mobile/get_catNews', kind: 'news', order: 'newest', members: 'first' },
    { path: 'mobile/get_catOpinions', kind: 'opinion', order: 'newest', members: 'first' },
    { path: 'mobile/get_catNewsMore', kind: 'news', order: 'newest', members: 'more' },
    { path: 'mobile/get_catOpinionsMore', kind: 'opinion', order: 'newest', members: 'more' },
    { path: 'mobile/get_trendNewsMore', kind: 'news', order: 'trending', members: 'more' },
    { path: 'mobile/get_trendOpinionsMore', kind: 'opinion', order: 'trending', members: 'more' },
    { path: 'mobile/get_trendNews', kind: 'news', order: 'trending', members: 'trend' },
    { path: 'mobile/get_trendOpinions', kind: 'opinion', order: 'trending', members: 'trend' },
  ];
  for (const feed of feeds) {
    app.post(`/${feed.path}`, async (request) => {
      const body: Body = requireObject(request.body);
      const afterId = feed.members === 'more' ? parseId(body.lastId, 'lastId') : null;
      const categoryId = feed.members === 'trend' ? null : parseCategory(body.cateId);
      const sourceIds = parseIdList(body.sources, 'sources');
      const rows = await repo().feed({
        kind: feed.kind,
        order: feed.order,
        categoryId,
        sourceIds,
        afterId,
        limit: PAGE_SIZE,
      });
      return rows.map((row) => articleReply(row, base()));
    });
  }

  // 12, 13: reactions, once per install id (else client address), article and kind.
  const reaction = (kind: ReactionKind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const client = reactionClient(request.headers, request.ip);
    const body = requireObject(request.body);
    const articleId = parseId(body.newsId, 'newsId');
    if ((await repo().article(articleId)) === undefined) {
      throw new ApiError(404, `There is no article ${articleId}.`);
    }
    const counted = await repo().react(client, articleId, kind);
    return reply.send(
      counted
        ? { success: true }
        : { success: false, message: 'This reaction was already counted.' },
    );
  };
  app.post('/add_hot', reaction('hot'));
  app.post('/add_cold', reaction('cold'));

  // 14
  app.get('/mobile/get_lang', async () => (await repo().languages()).map((lang) => ({ lang })));

  // 15: the message is stored; no mail is sent from here.
  app.post('/contact_us', async (request) => {
    const message = readContactMessage(request.body);
    await repo().saveContactMessage({ ...message, client: request.ip });
    return { success: 'Email send.' };
  });

  // 16
  app.get('/mobile/get_regions', async () => ({
    regions: await repo().regions(),
    countries: await repo().countries(),
  }));

  // Pictures made at seed time: small SVG texts, each worth compressing.
  const pictureCompression = { compress: { encodings: [...ENCODINGS], threshold: 0 } };
  app.get('/images/*', pictureCompression, async (request, reply) => {
    const p = requestPath(request.url);
    const picture = await repo().picture(p);
    if (picture === undefined) throw new ApiError(404, `There is no picture /${p}.`);
    const digest = crypto.createHash('sha256').update(picture.body).digest('base64url');
    // Weak: the same picture goes out plain or compressed under this one tag.
    const etag = `W/"${digest.slice(0, 27)}"`;
    reply.header('cache-control', CACHE_PICTURE).header('etag', etag);
    const known = (request.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
    if (known.includes(etag)) return reply.code(304).send();
    return reply.type(picture.content_type).send(picture.body);
  });

  registerPublisherLogos(app, () => repo().sql);

  // An article's page at its publisher: what `url` leads to.
  app.get('/articles/:id', async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const id = parseId(request.params.id, 'id');
    const row = await repo().article(id);
    if (row === undefined) throw new ApiError(404, `There is no article ${id}.`);
    return reply.type('text/html; charset=utf-8').send(articlePage(articleReply(row, base())));
  });

  if (options.controlRoutes !== undefined && options.control !== undefined) {
    registerControlRoutes(app, options.control, options.controlRoutes.reset);
  }

  if (options.webRoot !== null && fs.existsSync(options.webRoot)) {
    const webRoot = path.resolve(options.webRoot);
    const relative = (file: string) => path.relative(webRoot, file).split(path.sep).join('/');
    app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      // The `.br` and `.gz` copies written at build time, for a client that takes them.
      preCompressed: true,
      allowedPath: (pathName) => isServedBuildFile(pathName.replace(/^\/+/, '')),
      setHeaders(res, filePath) {
        // `filePath` is the file sent: the compressed copy when there is one.
        const file = relative(filePath).replace(/\.(br|gz)$/, '');
        res.setHeader('cache-control', buildFileCacheControl(file));
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
    );
  }
  return app;
}

function registerControlRoutes(
  app: FastifyInstance,
  control: ServiceControl,
  reset: () => void | Promise<void>,
): void {
  app.get(
    '/__control/requests',
    async (request: FastifyRequest<{ Querystring: { since?: string } }>) => {
      const since = Number(request.query.since ?? 0);
      return { requests: control.requests().filter((r) => r.seq > since) };
    },
  );
  app.delete('/__control/requests', async () => {
    control.clearRequests();
    return { ok: true };
  });
  app.post('/__control/reset', async () => {
    await reset();
    return { ok: true };
  });
  app.post('/__control/faults', async (request) => {
    const body = requireObject(request.body);
    const respond = body.respond;
    const validRespond =
      respond === undefined ||
      respond === 'html500' ||
      respond === 'reset' ||
      respond === 'hold' ||
      (typeof respond === 'object' &&
        respond !== null &&
        typeof (respond as Body).status === 'number');
    if (!validRespond)
      throw new ApiError(400, '"respond" must be "html500", "reset", "hold" or {status, body}.');
    if (body.path !== undefined && typeof body.path !== 'string') {
      throw new ApiError(400, '"path" must be a text.');
    }
    if (body.latencyMs !== undefined && typeof body.latencyMs !== 'number') {
      throw new ApiError(400, '"latencyMs" must be a number.');
    }
    const id = control.addFault({
      path: body.path as string | undefined,
      method: typeof body.method === 'string' ? body.method : undefined,
      latencyMs: body.latencyMs as number | undefined,
      respond: respond as never,
      times: typeof body.times === 'number' ? body.times : undefined,
    });
    return { id };
  });
  app.delete('/__control/faults', async () => {
    control.clearFaults();
    return { ok: true };
  });
  app.post('/__control/release', async () => {
    control.release();
    return { ok: true };
  });
}
