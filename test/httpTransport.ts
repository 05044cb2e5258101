import http from 'node:http';

import type { Transport } from '../store/service/request';

/**
 * An HTTP client over Node's own http module, for tests that talk to a real server on
 * 127.0.0.1 (the test environment's global fetch is a stand-in that does not reach the network).
 */
export const httpTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method, headers: init.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            ok: (res.statusCode ?? 0) < 400,
            text: async () => text,
          } as unknown as Response);
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
