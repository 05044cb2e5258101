import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { DatabaseUnavailableError } from './db/unavailable';
import type { Repository } from './db/repository';
import { HTML_ERROR_PAGE, type LoggedRequest, type ServiceControl } from './control';
import { ApiError, errorBody, refuseNul, requestPath } from './api/errors';
import { refusal } from './api/schemas';
import { lists } from './api/lists';
import { feeds } from './api/feeds';
import { search } from './api/search';
import { reactions } from './api/reactions';
import { contact } from './api/contact';
import { pictures } from './api/pictures';
import { articles } from './api/articles';
import { controlRoutes } from './api/control';
import { COMPRESS_THRESHOLD_BYTES, ENCODINGS } from './delivery/compression';
import { registerCors } from './delivery/cors';
import { clientErrorReply, headersOnServerReplies } from './delivery/rawReplies';
import { helmetOptions, originOf, securityHeaders } from './delivery/securityHeaders';
import { REQUEST_TIMEOUT_S } from './settings';
import { appendVary } from './delivery/vary';
import {
  buildFileCacheControl,
  CACHE_NONE,
  CACHE_REVALIDATE,
  isServedBuildFile,
} from './delivery/webFiles';

export const BODY_LIMIT = 64 * 1024;

export type AppOptions = {
  /** the database's queries; a reset opens a fresh database under them */
  repository: Repository;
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

type ServiceError = Error & {
  statusCode?: number;
  code?: string;
  validation?: unknown[];
  validationContext?: string;
};

/**
 * Lets the hooks hand the log entry along on the request. It stays unset when there is no control
 * object or the path is under "__control/", and the later hooks then do nothing.
 */
declare module 'fastify' {
  interface FastifyRequest {
    logged?: LoggedRequest;
  }
}

/**
 * Under these paths a miss is answered with a JSON 404, never with the app's page, even when a
 * browser asks. A new route outside them needs an entry here or in SERVICE_PATHS to get the same
 * treatment.
 */
const SERVICE_PREFIXES = ['mobile/', 'images/', 'articles/', '__control/', '_expo/', 'assets/'];
const SERVICE_PATHS = new Set(['add_hot', 'add_cold', 'contact_us']);

function isServicePath(p: string): boolean {
  return SERVICE_PATHS.has(p) || SERVICE_PREFIXES.some((prefix) => p.startsWith(prefix));
}

const NOT_BUILT_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Vantrel development service</title></head>' +
  '<body><h1>Vantrel development service</h1><p>The service is running, but the web app has not ' +
  'been built here. Run <code>npm start</code> to build it and serve it from this address.</p></body></html>';

/** How often Node looks for requests past their time: a small part of the time allowed. */
const checkingInterval = (timeoutMs: number) => Math.min(1000, Math.max(50, timeoutMs / 4));

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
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
    // Bodies are taken as sent: a text is no number, a single id no list. Lengths are counted
    // in UTF-16 units, as JavaScript counts them.
    ajv: { customOptions: { coerceTypes: false, unicode: false, logger: false } },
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
  app.decorate('repository', options.repository);
  app.decorate('publicUrl', base);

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
    // Before a body is checked: a fault stands in for the reply to a body refused as well.
    app.addHook('preValidation', async (request, reply) => {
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

  app.setErrorHandler((error: ServiceError, request, reply) => {
    if (error.validation !== undefined) {
      // A request that its route's schema refused, answered in the words of the member at fault.
      const context = error.validationContext === 'params' ? 'params' : 'body';
      const value = context === 'params' ? request.params : request.body;
      const message = refusal(request.routeOptions.schema?.[context], value);
      return reply
        .code(400)
        .type('application/json; charset=utf-8')
        .send(errorBody(400, message, requestPath(request.url)));
    }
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

  await app.register(lists);
  await app.register(feeds);
  await app.register(search);
  await app.register(reactions);
  await app.register(contact);
  await app.register(pictures);
  await app.register(articles);
  if (options.controlRoutes !== undefined && options.control !== undefined) {
    await app.register(controlRoutes, {
      control: options.control,
      reset: options.controlRoutes.reset,
    });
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
