import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * The headers that keep a served page to what the app is: its own scripts only (no inline
 * script, no eval), its own styles (react-native-web and the font loader write style elements
 * at run time, hence 'unsafe-inline' for styles only), pictures from the service and from the
 * publishers (article media are absolute http(s) addresses), requests to the service, and no
 * framing by other pages.
 */

/** The origin ("http://host:port") of an absolute address. */
export function originOf(address: string): string {
  return new URL(address).origin;
}

/** The page's policy; `connectTo` lists the origins (besides its own) the app sends requests to. */
export function contentSecurityPolicy(connectTo: readonly string[]): Record<string, string[]> {
  const connect = ["'self'", ...new Set(connectTo)];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'http:', 'https:'],
    'font-src': ["'self'"],
    'connect-src': connect,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export const REFERRER_POLICY = 'no-referrer';

/**
 * @fastify/helmet's settings: the policy above, `X-Content-Type-Options: nosniff` and a
 * referrer policy on every reply, and none of helmet's other headers (a cross-origin resource
 * policy, for one, would stop the app under `expo start` from drawing the service's pictures).
 */
export function helmetOptions(connectTo: () => readonly string[]): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        ...contentSecurityPolicy([]),
        'connect-src': [() => contentSecurityPolicy(connectTo())['connect-src']!.join(' ')],
      },
    },
    xContentTypeOptions: true,
    referrerPolicy: { policy: REFERRER_POLICY },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
  };
}

/**
 * The same three headers as values, for the replies that Node writes itself (a request that it
 * cannot read) and that never pass through helmet's hook. The policy reads as helmet writes it.
 */
export function securityHeaders(connectTo: readonly string[]): Record<string, string> {
  const policy = Object.entries(contentSecurityPolicy(connectTo))
    .map(([directive, values]) => `${directive} ${values.join(' ')}`)
    .join(';');
  return {
    'content-security-policy': policy,
    'referrer-policy': REFERRER_POLICY,
    'x-content-type-options': 'nosniff',
  };
}
