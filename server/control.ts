/**
 * Test control of a running service: a log of the requests it received and faults it can be
 * told to show (latency, an HTML error page, a reset connection, a held reply).
 * Only services started with control on have it.
 */

export type LoggedRequest = {
  seq: number;
  at: string;
  method: string;
  /** the address as received, query included */
  url: string;
  /** the decoded path without its leading "/", e.g. "mobile/get_categories/english" */
  path: string;
  contentType: string | undefined;
  accept: string | undefined;
  /** the parsed JSON body; undefined when there was none or it did not parse */
  body: unknown;
  /** HTTP status of the reply; null until it has been sent (or when the connection was cut) */
  status: number | null;
  client: string;
};

export type FaultResponse =
  /** status 500 with an HTML page: a reply that does not read as JSON */
  | 'html500'
  /** the connection is cut without a reply */
  | 'reset'
  /** the request waits until `release()` (or until the faults are cleared) and is then answered */
  | 'hold'
  /** this status and JSON body instead of the real reply */
  | { status: number; body?: unknown };

export type Fault = {
  /** a path without its leading "/"; ending in "*" matches every path that starts with the rest */
  path?: string | RegExp;
  method?: string;
  /** wait this long before answering */
  latencyMs?: number;
  respond?: FaultResponse;
  /** applies to this many requests, then lapses; every request when absent */
  times?: number;
};

export type RequestMatch = string | RegExp | ((request: LoggedRequest) => boolean);

export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1></body></html>';

const LOG_LIMIT = 5000;

export function pathMatches(pattern: string | RegExp | undefined, path: string): boolean {
  if (pattern === undefined) return true;
  if (pattern instanceof RegExp) return pattern.test(path);
  const trimmed = pattern.replace(/^\//, '');
  return trimmed.endsWith('*') ? path.startsWith(trimmed.slice(0, -1)) : path === trimmed;
}

export function requestMatches(match: RequestMatch, request: LoggedRequest): boolean {
  return typeof match === 'function' ? match(request) : pathMatches(match, request.path);
}

type Waiter = {
  match: RequestMatch;
  answered: boolean;
  resolve: (request: LoggedRequest) => void;
};

export type WaitOptions = {
  /** default 10 000 */
  timeoutMs?: number;
  /** wait until the reply has been sent, not only until the request has been read */
  answered?: boolean;
};

export class ServiceControl {
  private log: LoggedRequest[] = [];
  private seq = 0;
  private faults = new Map<number, Fault>();
  private nextFault = 1;
  private held: (() => void)[] = [];
  private waiters: Waiter[] = [];
  /** entries whose body has been read (or that were answered before it could be) */
  private known = new WeakSet<LoggedRequest>();

  record(entry: Omit<LoggedRequest, 'seq' | 'at' | 'status' | 'body'>): LoggedRequest {
    this.seq += 1;
    const logged: LoggedRequest = {
      ...entry,
      seq: this.seq,
      at: new Date().toISOString(),
      body: undefined,
      status: null,
    };
    this.log.push(logged);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return logged;
  }

  /** Called once the body is known, and again once the reply is sent: wakes the waiters. */
  received(entry: LoggedRequest): void {
    this.known.add(entry);
    const still: Waiter[] = [];
    for (const waiter of this.waiters) {
      const ready = !waiter.answered || entry.status !== null;
      if (ready && requestMatches(waiter.match, entry)) waiter.resolve(entry);
      else still.push(waiter);
    }
    this.waiters = still;
  }

  requests(match?: RequestMatch): LoggedRequest[] {
    return match === undefined ? [...this.log] : this.log.filter((r) => requestMatches(match, r));
  }

  clearRequests(): void {
    this.log = [];
  }

  /** The first logged request that matches, or the next one to arrive. */
  waitForRequest(match: RequestMatch, options: WaitOptions = {}): Promise<LoggedRequest> {
    const timeoutMs = options.timeoutMs ?? 10_000;
    const answered = options.answered === true;
    const known = this.log.find(
      (r) => this.known.has(r) && (!answered || r.status !== null) && requestMatches(match, r),
    );
    if (known !== undefined) return Promise.resolve(known);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`No request matching ${String(match)} arrived within ${timeoutMs} ms.`));
      }, timeoutMs);
      const waiter: Waiter = {
        match,
        answered,
        resolve: (request) => {
          clearTimeout(timer);
          resolve(request);
        },
      };
      this.waiters.push(waiter);
    });
  }

  addFault(fault: Fault): number {
    const id = this.nextFault++;
    this.faults.set(id, { ...fault });
    return id;
  }

  removeFault(id: number): void {
    this.faults.delete(id);
  }

  clearFaults(): void {
    this.faults.clear();
    this.release();
  }

  /** Lets every held request go on. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const resume of held) resume();
  }

  heldCount(): number {
    return this.held.length;
  }

  /** The fault for this request, if any, counting it against its `times`. */
  faultFor(method: string, path: string): Fault | undefined {
    for (const [id, fault] of this.faults) {
      if (fault.method !== undefined && fault.method.toUpperCase() !== method) continue;
      if (!pathMatches(fault.path, path)) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.faults.delete(id);
      }
      return fault;
    }
    return undefined;
  }

  hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Forgets the log and the faults, and lets held requests go. */
  reset(): void {
    this.clearRequests();
    this.clearFaults();
  }
}
