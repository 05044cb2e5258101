import net from 'node:net';

import { SERVICE_ADDRESS_SETTING } from '../../base/config/appSettings';
import { WrongAddressError } from '../build/webBuild';

/**
 * The check `npm run dev` makes of Expo's development server once it is up: the app config it
 * hands the phones and the bundles it serves carry the service address it was started with.
 */

/** Metro's port in `expo start` arguments (`--port 8082`, `--port=8082`, `-p 8082`), or null. */
export function portArgument(args: readonly string[]): number | null {
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    const value = arg.startsWith('--port=')
      ? arg.slice('--port='.length)
      : arg === '--port' || arg === '-p'
        ? args[i + 1]
        : undefined;
    if (value !== undefined && /^\d{1,5}$/.test(value)) return Number(value);
  }
  return null;
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ port }, () => server.close(() => resolve(true)));
  });
}

/** The first port from `from` on that nothing listens on: Expo's own default is 8081. */
export async function freeMetroPort(from = 8081): Promise<number> {
  for (let port = from; port < from + 100; port += 1) {
    if (await canListen(port)) return port;
  }
  throw new Error(`No free port for the development server from ${from} on.`);
}

/** The address in the app config a development server hands a phone, if it has one. */
export function manifestAddress(manifest: unknown): string | null {
  const extra = (
    manifest as { extra?: { expoClient?: { extra?: { serviceBaseAddress?: unknown } } } } | null
  )?.extra?.expoClient?.extra?.serviceBaseAddress;
  return typeof extra === 'string' ? extra : null;
}

const DEV_ENV_ENTRY = new RegExp(
  `"${SERVICE_ADDRESS_SETTING}"\\s*:\\s*\\{[^}]*?value\\s*:\\s*("(?:[^"\\\\]|\\\\.)*")`,
  'g',
);

/** The addresses a development bundle sets in its `process.env` before any module runs. */
export function devBundleAddresses(bundle: string): string[] {
  return [...new Set([...bundle.matchAll(DEV_ENV_ENTRY)].map((m) => JSON.parse(m[1]!) as string))];
}

const RESTART = 'Stop it, and start again with a cleared cache: npm run dev -- --clear';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until Metro at `origin` answers that it is running; false when `gaveUp()` first. */
export async function waitForMetro(origin: string, gaveUp: () => boolean): Promise<boolean> {
  while (!gaveUp()) {
    try {
      const reply = await fetch(`${origin}/status`);
      if ((await reply.text()).includes('packager-status:running')) return true;
    } catch {
      // not listening yet
    }
    await pause(500);
  }
  return false;
}

/**
 * Asks the development server at `origin` for the app config a phone gets and for the bundle
 * of the module that reads the address on the web (one module and the bundle's preamble, so
 * quick), and throws `WrongAddressError`, naming the setting, unless both carry `address`.
 */
export async function checkDevServer(origin: string, address: string): Promise<void> {
  const manifest = (await (
    await fetch(`${origin}/`, {
      headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
    })
  ).json()) as unknown;
  const configured = manifestAddress(manifest);
  if (configured !== address) {
    throw new WrongAddressError(
      `The app config of the development server at ${origin}`,
      address,
      configured === null ? [] : [configured],
      RESTART,
    );
  }
  const bundle = await (
    await fetch(`${origin}/base/config/config.web.ts.bundle?platform=web&dev=true&minify=false`)
  ).text();
  const found = devBundleAddresses(bundle);
  if (!(found.length > 0 && found.every((a) => a === address))) {
    throw new WrongAddressError(`The bundles of ${origin}`, address, found, RESTART);
  }
}
