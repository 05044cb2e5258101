/*
 * Performs a single feed download under limits of time, size and redirects, and reduces its result
 * to a `Fetched` value or a `FetchError` with a reason. `fetchFeed` loops over the redirects,
 * sending the headers from `requestHeaders` on each hop, and hands the final response to
 * `readLimited`. One abort signal covers all the hops and the body, so the time limit is for the
 * whole exchange and not for each request.
 */
import { FEED_ACCEPT, FETCH_LIMITS, USER_AGENT, type FetchLimits } from './limits';
import { isHttpAddress } from './urls';

/** What the server said last time, sent back so that an unchanged feed costs a 304. */
export type Validators = { etag: string | null; lastModified: string | null };

/**
 * Callers must check `kind` first: a 304 has no body, address or validators to offer.
 */
export type Fetched =
  | { kind: 'not-modified' }
  | {
      kind: 'fetched';
      body: Buffer;
      contentType: string | null;
      /** the address the body came from, after redirects */
      url: string;
      /**
       * Taken from this response, to be passed in on the next read; either may be null when the
       * server did not send it.
       */
      validators: Validators;
    };

export type FetchFailure =
  'unreachable' | 'timeout' | 'too-large' | 'redirects' | 'status' | 'stopped';

export class FetchError extends Error {
  constructor(
    readonly reason: FetchFailure,
    message: string,
  ) {
    super(message);
    this.name = 'FetchError';
  }
}

/**
 * 304 is left out on purpose: it is an answer to the validators and has its own branch.
 */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function requestHeaders(validators: Validators | null): Record<string, string> {
  const headers: Record<string, string> = { 'user-agent': USER_AGENT, accept: FEED_ACCEPT };
  if (validators?.etag) headers['if-none-match'] = validators.etag;
  if (validators?.lastModified) headers['if-modified-since'] = validators.lastModified;
  return headers;
}

/** Reads a body up to `maxBytes`, cancelling the stream as soon as it goes past. */
async function readLimited(response: Response, maxBytes: number): Promise<Buffer> {
  // A missing header gives `Number(null)`, which is 0, and an unreadable one gives NaN. Both pass
  // this early check and leave the limit to the count below.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new FetchError('too-large', `the body is ${declared} bytes, over ${maxBytes}`);
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Checked before the chunk is kept, so the kept chunks never add up to more than `maxBytes`; a
    // body of exactly `maxBytes` is accepted.
    if (total > maxBytes) {
      await reader.cancel();
      throw new FetchError('too-large', `the body goes past ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

function describe(error: unknown): string {
  // Node's `fetch` rejects with a general message and puts the network error in `cause`, so a code
  // such as ECONNREFUSED is looked for there first.
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code ?? cause?.message ?? (error as Error).message ?? String(error);
}

/**
 * One conditional GET of a feed: the validators of the last read go along, redirects are
 * followed by hand (at most `maxRedirects`, to http(s) addresses only), and the whole exchange
 * must end within `timeoutMs` with at most `maxBytes` of body.
 */
export async function fetchFeed(
  address: string,
  validators: Validators | null,
  limits: FetchLimits = FETCH_LIMITS,
  stop?: AbortSignal,
): Promise<Fetched> {
  const timeout = AbortSignal.timeout(limits.timeoutMs);
  const signal = stop === undefined ? timeout : AbortSignal.any([timeout, stop]);
  let url = address;
  try {
    for (let redirects = 0; ; redirects += 1) {
      const response = await fetch(url, {
        headers: requestHeaders(validators),
        redirect: 'manual',
        signal,
      });
      if (REDIRECTS.has(response.status)) {
        // The body is not going to be read, so cancelling it lets go of the connection before the
        // next hop.
        await response.body?.cancel();
        const location = response.headers.get('location');
        if (location === null)
          throw new FetchError('status', `${response.status} with no Location`);
        // `redirects` counts the hops already followed: with a limit of 3, the fourth redirect
        // finds 3 here and throws.
        if (redirects >= limits.maxRedirects) {
          throw new FetchError('redirects', `more than ${limits.maxRedirects} redirects`);
        }
        // Resolved against the current hop, not the first address, so relative locations work
        // along a chain. The scheme is checked before the next request is made.
        const next = new URL(location, url).href;
        if (!isHttpAddress(next)) throw new FetchError('redirects', `a redirect to ${next}`);
        url = next;
        continue;
      }
      if (response.status === 304) {
        await response.body?.cancel();
        return { kind: 'not-modified' };
      }
      if (response.status !== 200) {
        await response.body?.cancel();
        throw new FetchError('status', `the server answered ${response.status}`);
      }
      // Awaited inside the `try`, so that a timeout or stop in the middle of the body is
      // translated below as well.
      const body = await readLimited(response, limits.maxBytes);
      return {
        kind: 'fetched',
        body,
        contentType: response.headers.get('content-type'),
        url,
        validators: {
          etag: response.headers.get('etag'),
          lastModified: response.headers.get('last-modified'),
        },
      };
    }
  } catch (error) {
    // The order matters: errors that already have a reason pass unchanged, and a stop is tested
    // before the timeout, so it is reported as `stopped` even if both have fired.
    if (error instanceof FetchError) throw error;
    if (stop?.aborted) throw new FetchError('stopped', 'the service is stopping');
    if (timeout.aborted) {
      throw new FetchError('timeout', `no complete answer within ${limits.timeoutMs} ms`);
    }
    throw new FetchError('unreachable', describe(error));
  }
}
