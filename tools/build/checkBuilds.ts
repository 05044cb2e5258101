import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firstFrameFault } from './firstFrame';
import { exportWeb } from './webBuild';

/**
 * `npm run check:builds`: real web builds, one after the other, through the bundler's cache that
 * every build on the machine shares. Each must carry the address it was made for and no other
 * (`exportWeb` checks its bundle), the one made after a build for another address too: Metro's
 * cache is keyed by the address (metro.config.js). The first address comes back last, to be
 * taken from a cache that holds both. Each page must carry the app's first frame, whole. Some 10 s a build the first time an address is built,
 * about 4 s once its transforms are in the cache: a step of CI's, not of the unit tests.
 */

const FIRST = 'http://127.0.0.1:38177/';
const SECOND = 'http://127.0.0.1:8234/';
const ORDER = [FIRST, SECOND, FIRST];

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-builds-'));
  try {
    for (const [index, address] of ORDER.entries()) {
      const started = Date.now();
      const outDir = path.join(dir, `web-${index}`);
      await exportWeb({ outDir, address, quiet: true });
      const fault = firstFrameFault(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8'));
      if (fault !== null) throw new Error(`Web build ${index + 1}'s page: ${fault}.`);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(
        `Web build ${index + 1} of ${ORDER.length} carries ${address} and the app's first frame (${seconds} s).`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // Whole, with the bundler's output when a build fails.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
