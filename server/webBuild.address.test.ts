import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleAddresses, exportWeb } from './webBuild';

/**
 * Two real web builds, one after the other, through the bundler's cache that every build on the
 * machine shares: the second, made for another address, must carry its own. (Some 10 s a build
 * the first time an address is built, about 4 s once its transforms are in the cache.)
 */

const FIRST = 'http://127.0.0.1:38177/';
const SECOND = 'http://127.0.0.1:8234/';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-builds-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a build made after a build for another address carries its own', async () => {
  for (const address of [FIRST, SECOND, FIRST]) {
    const outDir = path.join(dir, `web-${new URL(address).port}`);
    await exportWeb({ outDir, address, quiet: true });
    expect(bundleAddresses(outDir)).toEqual([address]);
  }
}, 300_000);
