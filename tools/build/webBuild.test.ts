/*
 * Exercises the freshness check and the bundle address check on small fake builds in a temporary
 * directory, without running Expo. Each test gets a new `root` with a few sources, and the output
 * folder `out` lies inside it. `built` writes a page, a bundle and a stamp, which the stale cases
 * then alter or leave out. The stamp's fingerprint is taken when `built` runs, so a source must
 * change after that call to make the build stale.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  assertBundleAddress,
  BUILD_STAMP,
  bundleAddresses,
  bundleHasAddress,
  checkWebBuild,
  sourceFingerprint,
} from './webBuild';

/** When the web build must be made again: missing, for another address, or older than the sources. */

let root: string;
let out: string;
const ADDRESS = 'http://127.0.0.1:8080/';

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

/** A bundle as the bundler writes the setting into it. */
function bundle(address: string, name = 'index-1.js') {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, name),
    `var c=(0,r.serviceBaseAddressFromEnv)({EXPO_PUBLIC_SERVICE_BASE_ADDRESS:${JSON.stringify(address)}});`,
  );
}

/**
 * Passing a different `bundled` gives a build whose stamp names one address while its JavaScript
 * carries another.
 */
function built(address: string, bundled = address) {
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'index.html'), '<html></html>');
  bundle(bundled);
  fs.writeFileSync(
    path.join(out, BUILD_STAMP),
    JSON.stringify({ address, sources: sourceFingerprint(root), builtAt: 'then' }),
  );
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-src-'));
  out = path.join(root, 'dist');
  write('app/index.ts', 'export {};');
  write('home/HomeScreen.tsx', 'export {};');
  write('package.json', '{}');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

test('fresh when built for this address from these sources', () => {
  built(ADDRESS);
  expect(checkWebBuild(out, ADDRESS, root)).toEqual({ fresh: true });
});

// `checkWebBuild` stops at its first failure, in the order page, stamp, address, sources, bundle,
// so each case has to pass the checks ahead of the one its pattern names.
test.each([
  ['no build', () => undefined, /no web build/],
  [
    'a build without its record',
    () => {
      built(ADDRESS);
      fs.rmSync(path.join(out, BUILD_STAMP));
    },
    /no build record/,
  ],
  [
    'a build for another address',
    () => built('http://127.0.0.1:8790/'),
    /is for http:\/\/127\.0\.0\.1:8790\//,
  ],
  [
    'a build recorded for this address whose bundle carries another',
    () => built(ADDRESS, 'http://127.0.0.1:38177/'),
    /bundle does not carry http:\/\/127\.0\.0\.1:8080\//,
  ],
  [
    'a build recorded for this address whose bundle carries none',
    () => {
      built(ADDRESS);
      fs.rmSync(path.join(out, '_expo'), { recursive: true });
    },
    /bundle does not carry/,
  ],
  [
    'a source changed since',
    () => {
      built(ADDRESS);
      // The file's text and size stay the same, so only the modification time can alter the
      // fingerprint; five seconds ahead keeps it apart from the one just recorded.
      const later = new Date(Date.now() + 5000);
      fs.utimesSync(path.join(root, 'home/HomeScreen.tsx'), later, later);
    },
    /sources changed/,
  ],
  [
    'a source added since',
    () => {
      built(ADDRESS);
      // `settings` did not exist when the stamp was made. A missing source folder adds nothing to
      // the fingerprint, so this path is a new entry in it.
      write('settings/New.tsx', 'export {};');
    },
    /sources changed/,
  ],
  [
    'a source removed since',
    () => {
      built(ADDRESS);
      fs.rmSync(path.join(root, 'home/HomeScreen.tsx'));
    },
    /sources changed/,
  ],
])('stale: %s', (_label, arrange, reason) => {
  arrange();
  const check = checkWebBuild(out, ADDRESS, root);
  expect(check.fresh).toBe(false);
  expect(check.fresh === false && check.reason).toMatch(reason);
});

test('tests and the build itself do not count as sources', () => {
  built(ADDRESS);
  // This file is skipped for its `.test.tsx` ending, and `dist` is not among the source folders
  // that are walked.
  write('home/HomeScreen.test.tsx', 'test();');
  write('dist/extra.js', '1');
  expect(checkWebBuild(out, ADDRESS, root)).toEqual({ fresh: true });
});

test('the bundle is checked for the address it carries, and no other', () => {
  bundle('http://127.0.0.1:8790/');
  expect(bundleAddresses(out)).toEqual(['http://127.0.0.1:8790/']);
  expect(bundleHasAddress(out, 'http://127.0.0.1:8790/')).toBe(true);
  expect(bundleHasAddress(out, ADDRESS)).toBe(false);
  expect(() => assertBundleAddress(out, 'http://127.0.0.1:8790/')).not.toThrow();

  // With two chunks the bundle carries both addresses, so neither is accepted. Files are read in
  // name order, `chunk-2.js` before `index-1.js`, so the message lists port 8080 first, though the
  // pattern below allows either port there.
  bundle(ADDRESS, 'chunk-2.js');
  expect(bundleHasAddress(out, 'http://127.0.0.1:8790/')).toBe(false);
  expect(bundleAddresses(out).sort()).toEqual([ADDRESS, 'http://127.0.0.1:8790/']);
  expect(() => assertBundleAddress(out, ADDRESS)).toThrow(
    new RegExp(
      `^The web build in ${out} carries http://127\\.0\\.0\\.1:(8080|8790)/ and .*, not EXPO_PUBLIC_SERVICE_BASE_ADDRESS=http://127\\.0\\.0\\.1:8080/\\. It is not used`,
    ),
  );
});

test('a build without a bundle carries no address', () => {
  expect(bundleAddresses(out)).toEqual([]);
  expect(() => assertBundleAddress(out, ADDRESS)).toThrow(
    /carries no service address, not EXPO_PUBLIC_SERVICE_BASE_ADDRESS=/,
  );
});
