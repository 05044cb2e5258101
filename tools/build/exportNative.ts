import fs from 'node:fs';
import path from 'node:path';

import { SERVICE_ADDRESS_SETTING, serviceBaseAddressFromEnv } from '../../base/config/appSettings';
import { describeStartError, projectRoot, SettingsError } from '../../server/settings';
import { runExpoExport, WrongAddressError } from './webBuild';

/**
 * `npm run export:native`: the Android and iOS bundles (Hermes bytecode), as a phone build
 * embeds them, into `.expo/native-export/<platform>/`, each checked for the service address.
 * The exports keep a bundler cache of their own in `.expo/native-export/cache/`.
 */

export const PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof PLATFORMS)[number];

export const nativeExportRoot = path.join(projectRoot, '.expo', 'native-export');

/** The bundle files of a native export: Hermes bytecode, or JavaScript without it. */
export function nativeBundles(outDir: string, platform: NativePlatform): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  try {
    return fs
      .readdirSync(dir)
      .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
      .map((name) => path.join(dir, name));
  } catch {
    return [];
  }
}

/**
 * Whether a native bundle holds `address` among its strings. Hermes keeps every string whole
 * (ASCII, one byte a letter) in its string storage, so the bytes can be looked for as they are.
 */
export function nativeBundleHasAddress(outDir: string, platform: NativePlatform, address: string) {
  const needle = Buffer.from(address, 'latin1');
  return nativeBundles(outDir, platform).some((file) => fs.readFileSync(file).includes(needle));
}

export async function exportNative(platform: NativePlatform, address: string): Promise<string> {
  const outDir = path.join(nativeExportRoot, platform);
  await runExpoExport({
    platform,
    outDir,
    address,
    quiet: true,
    env: { TMPDIR: path.join(nativeExportRoot, 'cache') },
  });
  if (nativeBundles(outDir, platform).length === 0) {
    throw new Error(`The ${platform} export in ${outDir} holds no bundle.`);
  }
  if (!nativeBundleHasAddress(outDir, platform, address)) {
    throw new WrongAddressError(
      `The ${platform} bundle in ${outDir}`,
      address,
      [],
      "It is not used: clear the bundler's cache (rm -rf .expo/native-export) and export again.",
    );
  }
  return outDir;
}

export async function main(): Promise<void> {
  let address: string;
  try {
    address = serviceBaseAddressFromEnv(process.env);
  } catch (error) {
    throw new SettingsError((error as Error).message);
  }
  fs.mkdirSync(path.join(nativeExportRoot, 'cache'), { recursive: true });
  for (const platform of PLATFORMS) {
    const started = Date.now();
    const outDir = await exportNative(platform, address);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `${platform}: ${outDir} (Hermes), ${SERVICE_ADDRESS_SETTING}=${address}, ${seconds} s`,
    );
  }
}

export function fail(error: unknown): never {
  console.error(describeStartError(error));
  process.exit(1);
}
