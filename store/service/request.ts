import { ServiceBaseAddress } from '../../base/config/config';
import { INSTALL_ID_HEADER } from '../../base/protocol/installId';

/**
 * Why a request yielded no usable reply: the service was not reached, or it answered with
 * something that is not a reply of the request's form (or the request could not be sent).
 */
export type RequestFailure = 'unreachable' | 'unreadable' | 'not-json' | 'wrong-form' | 'unsent';

/** A request that did not yield a usable reply. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly cause?: unknown,
    readonly failure: RequestFailure = 'unsent',
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** Whether a request failed because the service could not be reached at all. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof RequestError && error.failure === 'unreachable';
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

let transport: Transport = (url, init) => fetch(url, init);
let baseAddress = ServiceBaseAddress;

/** Tests point the client at another service or transport. */
export function configureClient(options: {
  transport?: Transport | null;
  baseAddress?: string;
}): void {
  if (options.transport !== undefined)
    transport = options.transport ?? ((url, init) => fetch(url, init));
  if (options.baseAddress !== undefined) baseAddress = options.baseAddress;
}

export function currentBaseAddress(): string {
  return baseAddress;
}

type Method = 'GET' | 'POST';

/** What a request tells about the app beside its body: the install id, for a reaction. */
export type Sender = { installId?: string | null };

/**
 * The one request procedure. JSON headers on every request (and the install id where the
 * caller gives one); the reply is read as JSON whatever the HTTP status; the reply must pass
 * `check`, else the request fails. No time-out, retry or cancellation of its own.
 */
export async function request<T>(
  method: Method,
  path: string,
  body: Record<string, unknown> | undefined,
  check: (value: unknown) => value is T,
  sender: Sender = {},
): Promise<T> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (typeof sender.installId === 'string') headers[INSTALL_ID_HEADER] = sender.installId;
  const init: RequestInit = { method, headers };
  if (method === 'POST') init.body = JSON.stringify(body ?? {});
  let response: Response;
  try {
    response = await transport(baseAddress + path, init);
  } catch (error) {
    throw new RequestError(`${path}: the service could not be reached`, path, error, 'unreachable');
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new RequestError(`${path}: the reply could not be read`, path, error, 'unreadable');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RequestError(`${path}: the reply is not JSON`, path, error, 'not-json');
  }
  if (!check(value)) {
    throw new RequestError(`${path}: the reply has the wrong form`, path, undefined, 'wrong-form');
  }
  return value;
}
