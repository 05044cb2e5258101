import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { precompressWebBuild } from './delivery/compression';
import { projectRoot } from './settings';

/**
 * The app's web build (Expo's web export). It bakes in the service's address, so a build is
 * fresh only for the address it was made for and only while the app's sources are unchanged.
 */

export const BUILD_STAMP = '.vantrel-build.json';
const SOURCE_DIRS = ['app', 'store', 'home', 'settings', 'account', 'appscreens'];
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
  return { fresh: true };
}

/**
 * Whether the bundle in `outDir` carries `address` as its service address: the web app reads
 * the setting as the bundler wrote it in, `{EXPO_PUBLIC_SERVICE_BASE_ADDRESS:"<address>"}`.
 */
export function bundleHasAddress(outDir: string, address: string): boolean {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  let files: string[] = [];
  try {
    files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  } catch {
    return false;
  }
  const literal = JSON.stringify(address).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const inlined = new RegExp(`EXPO_PUBLIC_SERVICE_BASE_ADDRESS\\s*:\\s*${literal}`);
  return files.some((file) => inlined.test(fs.readFileSync(path.join(dir, file), 'utf8')));
}

/** Expo's command line, run with this Node. */
export const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');

function runExport(outDir: string, address: string, clear: boolean, quiet: boolean): Promise<void> {
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_SERVICE_BASE_ADDRESS: address,
      },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`The web build failed (exit code ${code}).\n${output.slice(-4000)}`)),
    );
  });
}

/** The bundler's cache remembers the address of the last build made on this machine. */
const LAST_ADDRESS_FILE = path.join(projectRoot, '.expo', 'vantrel-last-web-address');

function lastBuiltAddress(): string | null {
  try {
    return fs.readFileSync(LAST_ADDRESS_FILE, 'utf8');
  } catch {
    return null;
  }
}

function rememberBuiltAddress(address: string): void {
  try {
    fs.mkdirSync(path.dirname(LAST_ADDRESS_FILE), { recursive: true });
    fs.writeFileSync(LAST_ADDRESS_FILE, address);
  } catch {
    // Only an optimisation: the next build then checks its bundle as always.
  }
}

export type EnsureOptions = {
  outDir: string;
  address: string;
  root?: string;
  /** keep the bundler's output to ourselves unless the build fails */
  quiet?: boolean;
  log?: (line: string) => void;
};

/** Builds the web app into `outDir` for `address` unless a fresh build is there. */
export async function ensureWebBuild(options: EnsureOptions): Promise<{ built: boolean }> {
  const log = options.log ?? (() => undefined);
  const check = checkWebBuild(options.outDir, options.address, options.root);
  if (check.fresh) return { built: false };
  log(`Building the web app for ${options.address}: ${check.reason}.`);
  const sources = sourceFingerprint(options.root);
  fs.rmSync(path.join(options.outDir, BUILD_STAMP), { force: true });
  // The bundler's cache keeps the address of the build before: clear it when that differs.
  const clear = lastBuiltAddress() !== options.address;
  await runExport(options.outDir, options.address, clear, options.quiet === true);
  rememberBuiltAddress(options.address);
  if (!clear && !bundleHasAddress(options.outDir, options.address)) {
    log('Rebuilding with a cleared bundler cache to take in the new address.');
    await runExport(options.outDir, options.address, true, options.quiet === true);
    if (!bundleHasAddress(options.outDir, options.address)) {
      throw new Error(`The web build in ${options.outDir} does not carry ${options.address}.`);
    }
  }
  await precompressWebBuild(options.outDir);
  const stamp: Stamp = { address: options.address, sources, builtAt: new Date().toISOString() };
  fs.writeFileSync(path.join(options.outDir, BUILD_STAMP), JSON.stringify(stamp, null, 2));
  return { built: true };
}
