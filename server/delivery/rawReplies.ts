import http from 'node:http';
import type { Socket } from 'node:net';

import { CACHE_NONE } from './webFiles';

/**
 * Replies written below Fastify's hooks, each with the headers of every other reply: Node's
 * answers to requests it cannot read (408 for one that took too long, 431 for headers too
 * large, 400 for the rest) and its 417 for an `Expect` it does not know.
 */

type Headers = () => Record<string, string>;

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Client Timeout'],
  HPE_HEADER_OVERFLOW: [431, 'Exceeded maximum allowed HTTP header size'],
};

/** One whole reply as bytes: status line, headers, body; the connection closes after it. */
function rawReply(status: number, message: string, headers: Record<string, string>): string {
  const error = http.STATUS_CODES[status] ?? 'Bad Request';
  const body = JSON.stringify({ statusCode: status, error, message });
  const lines = Object.entries({
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': CACHE_NONE,
    connection: 'close',
  }).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${error}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Fastify's `clientErrorHandler`: Node's answer to a request it could not read. */
export function clientErrorReply(headers: Headers) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    // A connection the client reset has no one left to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Client Error'];
    if (socket.writable) socket.write(rawReply(status, message, headers()));
    socket.destroy(error);
  };
}

/** The headers on the replies of the server itself, and its answer to an unknown `Expect`. */
export function headersOnServerReplies(server: http.Server, headers: Headers): void {
  // First of the request's listeners: a reply that Fastify writes straight to the response
  // (a malformed address, a request while it closes) has them too; its own take precedence.
  server.prependListener('request', (_request, response: http.ServerResponse) => {
    for (const [name, value] of Object.entries(headers())) response.setHeader(name, value);
  });
  server.on('checkExpectation', (_request, response: http.ServerResponse) => {
    response.writeHead(417, { ...headers(), 'cache-control': CACHE_NONE, connection: 'close' });
    response.end();
  });
}
