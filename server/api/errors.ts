/** The service's refusals and the JSON form of every error reply. */

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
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
export function errorBody(status: number, message: string, p: string, code?: string) {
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

/** U+0000, which PostgreSQL's text cannot hold: refused in every text, on every database. */
export function refuseNul(text: string, what: string): void {
  if (text.includes('\u0000'))
    throw new ApiError(400, `${what} must not hold the character U+0000.`);
}
