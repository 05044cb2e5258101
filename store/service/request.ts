import { ServiceBaseAddress } from '../../app/base/config/config';

/** A request that did not yield a usable reply. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'RequestError';
  }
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

/**
 * The one request procedure. JSON headers on every request; the reply is read as JSON
 * whatever the HTTP status; the reply must pass `check`, else the request fails.
 * No time-out, retry or cancellation of its own.
 */
export async function request<T>(
  method: Method,
  path: string,
  body: Record<string, unknown> | undefined,
  check: (value: unknown) => value is T,
): Promise<T> {
  const init: RequestInit = {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  };
  if (method === 'POST') init.body = JSON.stringify(body ?? {});
  let response: Response;
  try {
    response = await transport(baseAddress + path, init);
  } catch (error) {
    throw new RequestError(`${path}: the service could not be reached`, path, error);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new RequestError(`${path}: the reply could not be read`, path, error);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RequestError(`${path}: the reply is not JSON`, path, error);
  }
  if (!check(value)) throw new RequestError(`${path}: the reply has the wrong form`, path);
  return value;
}
