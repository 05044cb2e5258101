// Requests to the benchmark's service over HTTP: as a browser sends them, one at a time.
import { Buffer } from 'node:buffer';
import http from 'node:http';

/** Requests timed one after another in one sample. */
export const REQUESTS_PER_SAMPLE = 200;

/** What a browser sends: the replies come compressed, as the app gets them. */
export const HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json',
  'accept-encoding': 'gzip, deflate, br',
};

/** A JSON POST; resolves with the reply's bytes, rejects on any status but 200. */
export function send(agent, baseUrl, p, body, headers = HEADERS) {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${baseUrl}${p}`,
      {
        method: 'POST',
        agent,
        headers: { ...headers, 'content-length': Buffer.byteLength(payload) },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode !== 200) {
            reject(new Error(`${p} answered ${response.statusCode}`));
          } else resolve(Buffer.concat(chunks));
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** The ids of a feed page (asked for uncompressed, to read it here). */
export async function pageIds(baseUrl, p, body) {
  const agent = new http.Agent({ keepAlive: true });
  try {
    const { 'accept-encoding': _compressed, ...plain } = HEADERS;
    const page = JSON.parse((await send(agent, baseUrl, p, body, plain)).toString('utf8'));
    if (!Array.isArray(page)) throw new Error(`${p} gave no page`);
    return page.map((article) => article.id);
  } finally {
    agent.destroy();
  }
}

/** Samples of the time per request (ms), each the mean of a run of requests one at a time. */
export async function latency(baseUrl, p, body, runs) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const samples = [];
    for (let run = -1; run < runs; run += 1) {
      const began = process.hrtime.bigint();
      for (let i = 0; i < REQUESTS_PER_SAMPLE; i += 1) await send(agent, baseUrl, p, body);
      const ms = Number(process.hrtime.bigint() - began) / 1e6 / REQUESTS_PER_SAMPLE;
      if (run >= 0) samples.push(ms); // the first run warms up
    }
    return samples;
  } finally {
    agent.destroy();
  }
}

/**
 * The time of each request (ms) of two kinds sent in turn, one at a time on one connection,
 * after a warm-up of each: `a` and `b` are lists of [path, body], taken round in order.
 */
export async function timesInTurn(baseUrl, a, b, count) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const time = async ([p, body]) => {
    const began = process.hrtime.bigint();
    await send(agent, baseUrl, p, body);
    return Number(process.hrtime.bigint() - began) / 1e6;
  };
  try {
    for (const request of [...a, ...b]) await time(request);
    const times = { a: [], b: [] };
    for (let i = 0; i < count; i += 1) {
      times.a.push(await time(a[i % a.length]));
      times.b.push(await time(b[i % b.length]));
    }
    return times;
  } finally {
    agent.destroy();
  }
}
