import type { FastifyInstance } from 'fastify';

import { INSTALL_ID_HEADER } from '../../base/protocol/installId';
import { appendVary } from './vary';

/**
 * Cross-origin access, for the pages of the configured origins only (the app under
 * `expo start`, on a port of its own). The app served from the service itself and the phone
 * app are not cross-origin pages and need none of it.
 */

const PREFLIGHT_MAX_AGE_SECONDS = 600;

/** The origin a browser sends (scheme, host and port as `URL#origin` writes them), or null. */
export function canonicalOrigin(raw: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const bare =
    parsed.pathname === '/' &&
    parsed.search === '' &&
    parsed.hash === '' &&
    parsed.username === '' &&
    parsed.password === '';
  return bare ? parsed.origin : null;
}

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    if (allowed.size === 0) return;
    // Answers differ by origin from here on: caches must keep them apart.
    appendVary(reply, 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    // A browser asks before it sends JSON from another origin.
    if (request.method === 'OPTIONS') {
      return reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', `Accept, Content-Type, ${INSTALL_ID_HEADER}`)
        .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_SECONDS))
        .code(204)
        .send();
    }
  });
}
