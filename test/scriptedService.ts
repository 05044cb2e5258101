import { configureClient, type Transport } from '../store/service/request';

export const TEST_BASE = 'http://service.test/';

export type HeldRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  settled: boolean;
};

type Held = HeldRequest & {
  resolve: (response: Response) => void;
  reject: (error: unknown) => void;
};

function response(text: string, status: number): Response {
  return { status, ok: status < 400, text: async () => text } as unknown as Response;
}

/**
 * A stand-in service whose replies are held until the test releases them, in any order.
 * Every request the app sends is recorded with its path (after the base address) and body.
 */
export function scriptedService() {
  const held: Held[] = [];

  const transport: Transport = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      held.push({
        method: init.method ?? 'GET',
        path: url.startsWith(TEST_BASE) ? url.slice(TEST_BASE.length) : url,
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        settled: false,
        resolve,
        reject,
      });
    });

  configureClient({ transport, baseAddress: TEST_BASE });

  function take(path: string, match?: (body: unknown) => boolean): Held {
    const request = held.find(
      (r) => !r.settled && r.path === path && (match === undefined || match(r.body)),
    );
    if (!request) {
      const open = held.filter((r) => !r.settled).map((r) => r.path);
      throw new Error(`no pending request to ${path}; pending: ${JSON.stringify(open)}`);
    }
    request.settled = true;
    return request;
  }

  return {
    /** Every request sent so far, in order. */
    get requests(): HeldRequest[] {
      return held;
    },
    /** Paths of the requests still waiting for a reply. */
    pendingPaths(): string[] {
      return held.filter((r) => !r.settled).map((r) => r.path);
    },
    has(path: string): boolean {
      return held.some((r) => !r.settled && r.path === path);
    },
    /** Answers the oldest pending request to `path` with a JSON body. */
    reply(path: string, value: unknown, status = 200): void {
      take(path).resolve(response(JSON.stringify(value), status));
    },
    /** Answers the oldest pending request to `path` whose body passes `match`. */
    replyWhere(path: string, match: (body: unknown) => boolean, value: unknown): void {
      take(path, match).resolve(response(JSON.stringify(value), 200));
    },
    /** Answers with a raw text body. */
    replyText(path: string, text: string, status = 200): void {
      take(path).resolve(response(text, status));
    },
    /** The service cannot be reached. */
    fail(path: string): void {
      take(path).reject(new TypeError('Network request failed'));
    },
  };
}

/** Lets pending promise callbacks and timers of zero delay run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
