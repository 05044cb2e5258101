import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SERVICE_ADDRESS_SETTING } from '../../base/config/appSettings';
import { precompressWebBuild } from '../../server/delivery/compression';
import { projectRoot, StartError } from '../../server/settings';
import { addFirstFrame } from './firstFrame';

/**
 * The app's web build (Expo's web export). It bakes in the service's address, so a build is
 * fresh only for the address it was made for and only while the app's sources are unchanged.
 */

export const BUILD_STAMP = '.vantrel-build.json';
const SOURCE_DIRS = ['app', 'base', 'store', 'home', 'settings', 'account', 'appscreens'];
const SOURCE_FILES = [
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
const SKIPPED = /(\.test\.[jt]sx?$)|(^|\/)(__tests__|__mocks__|node_modules)(\/|$)/;

type Stamp = { address: string; sources: string; builtAt: string };

function listFiles(dir: string, root: string, out: string[]): void {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    const relative = path.relative(root, full).split(path.sep).join('/');
    if (SKIPPED.test(relative)) continue;
    if (entry.isDirectory()) listFiles(full, root, out);
    else if (entry.isFile()) out.push(relative);
  }
}

/** A digest of the app's source files: their paths, sizes and modification times. */
export function sourceFingerprint(root: string = projectRoot): string {
  const files: string[] = [];
  for (const dir of SOURCE_DIRS) listFiles(path.join(root, dir), root, files);
  for (const file of SOURCE_FILES) if (fs.existsSync(path.join(root, file))) files.push(file);
  const hash = crypto.createHash('sha256');
  for (const file of files.sort()) {
    const stat = fs.statSync(path.join(root, file));
    hash.update(`${file}\0${stat.size}\0${Math.floor(stat.mtimeMs)}\n`);
  }
  return hash.digest('hex');
}

function readStamp(outDir: string): Stamp | null {
  try {
    const value = JSON.parse(fs.readFileSync(path.join(outDir, BUILD_STAMP), 'utf8')) as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const stamp = value as Partial<Stamp>;
    return typeof stamp.address === 'string' && typeof stamp.sources === 'string'
      ? (stamp as Stamp)
      : null;
  } catch {
    return null;
  }
}

export type BuildCheck = { fresh: true } | { fresh: false; reason: string };

/** Whether the build in `outDir` can be served for `address` as it is. */
export function checkWebBuild(
  outDir: string,
  address: string,
  root: string = projectRoot,
): BuildCheck {
  if (!fs.existsSync(path.join(outDir, 'index.html'))) {
    return { fresh: false, reason: 'there is no web build yet' };
  }
  const stamp = readStamp(outDir);
  if (stamp === null) return { fresh: false, reason: 'the web build has no build record' };
  if (stamp.address !== address) {
    return { fresh: false, reason: `the web build is for ${stamp.address}, not ${address}` };
  }
  if (stamp.sources !== sourceFingerprint(root)) {
    return { fresh: false, reason: 'the app sources changed since the web build' };
  }
  if (!bundleHasAddress(outDir, address)) {
    return { fresh: false, reason: `its bundle does not carry ${address}` };
  }
  return { fresh: true };
}

const INLINED_ADDRESS = new RegExp(
  `${SERVICE_ADDRESS_SETTING}\\s*:\\s*("(?:[^"\\\\]|\\\\.)*")`,
  'g',
);

/**
 * The service addresses that the web bundle in `outDir` carries: the web app reads the setting
 * as the bundler wrote it in, `{EXPO_PUBLIC_SERVICE_BASE_ADDRESS:"<address>"}`.
 */
export function bundleAddresses(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  let files: string[] = [];
  try {
    files = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .sort();
  } catch {
    return [];
  }
  const found = new Set<string>();
  for (const file of files) {
    for (const match of fs.readFileSync(path.join(dir, file), 'utf8').matchAll(INLINED_ADDRESS)) {
      found.add(JSON.parse(match[1]!) as string);
    }
  }
  return [...found];
}

/** Whether the web bundle in `outDir` carries `address`, and no other, as its service address. */
export function bundleHasAddress(outDir: string, address: string): boolean {
  const found = bundleAddresses(outDir);
  return found.length > 0 && found.every((a) => a === address);
}

/** A build, or a development server, that does not carry the service address it was given. */
export class WrongAddressError extends StartError {
  constructor(subject: string, address: string, found: string[], remedy: string) {
    const carries = found.length === 0 ? 'no service address' : found.join(' and ');
    super(`${subject} carries ${carries}, not ${SERVICE_ADDRESS_SETTING}=${address}. ${remedy}`);
    this.name = 'WrongAddressError';
  }
}

/** Throws `WrongAddressError` unless the web build in `outDir` carries `address` alone. */
export function assertBundleAddress(outDir: string, address: string): void {
  if (!bundleHasAddress(outDir, address)) {
    throw new WrongAddressError(
      `The web build in ${outDir}`,
      address,
      bundleAddresses(outDir),
      "It is not used: clear the bundler's cache (expo export --clear) and build again.",
    );
  }
}

/** Expo's command line, run with this Node. */
export const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');

/**
 * The bundler's settings of every web build: tree shaking, which leaves out the exports that no
 * module of the app imports (of react-native-web above all), over the whole graph at once.
 */
export const WEB_BUILD_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Runs `expo export` for one platform with the service address. Metro's transform cache is
 * keyed by the address (metro.config.js), so the cache that other builds left is safe to use.
 */
export function runExpoExport(options: {
  platform: 'web' | 'android' | 'ios';
  outDir: string;
  address: string;
  quiet?: boolean;
  env?: NodeJS.ProcessEnv;
}): Promise<void> {
  const args = [expoCli, 'export', '--platform', options.platform, '--output-dir', options.outDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: {
        ...process.env,
        ...(options.platform === 'web' ? WEB_BUILD_SETTINGS : {}),
        ...options.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        [SERVICE_ADDRESS_SETTING]: options.address,
      },
      stdio: options.quiet === true ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `The ${options.platform} build failed (exit code ${code}).\n${output.slice(-4000)}`,
            ),
          ),
    );
  });
}

/**
 * Builds the web app into `outDir` for `address`, checks that its bundle carries it, and writes
 * the app's first frame into the page.
 */
export async function exportWeb(options: {
  outDir: string;
  address: string;
  quiet?: boolean;
}): Promise<void> {
  await runExpoExport({ platform: 'web', ...options });
  assertBundleAddress(options.outDir, options.address);
  await addFirstFrame(options.outDir, options.address);
}

export type EnsureOptions = {
  outDir: string;
  address: string;
  root?: string;
  /** keep the bundler's output to ourselves unless the build fails */
  quiet?: boolean;
  /** build even when the build in `outDir` is fresh */
  force?: boolean;
  log?: (line: string) => void;
};

/** Builds the web app into `outDir` for `address` unless a fresh build is there (or `force`). */
export async function ensureWebBuild(options: EnsureOptions): Promise<{ built: boolean }> {
  const log = options.log ?? (() => undefined);
  const check = checkWebBuild(options.outDir, options.address, options.root);
  if (check.fresh && options.force !== true) return { built: false };
  log(`Building the web app for ${options.address}${check.fresh ? '' : `: ${check.reason}`}.`);
  const sources = sourceFingerprint(options.root);
  fs.rmSync(path.join(options.outDir, BUILD_STAMP), { force: true });
  await exportWeb({ outDir: options.outDir, address: options.address, quiet: options.quiet });
  await precompressWebBuild(options.outDir);
  const stamp: Stamp = { address: options.address, sources, builtAt: new Date().toISOString() };
  fs.writeFileSync(path.join(options.outDir, BUILD_STAMP), JSON.stringify(stamp, null, 2));
  return { built: true };
}
