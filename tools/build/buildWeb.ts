import { describeStartError, readSettings } from '../../server/settings';
import { ensureWebBuild } from './webBuild';

/**
 * `npm run build:web`: the web app, built afresh into WEB_ROOT (`dist/`) for the address
 * `npm start` would build it for with the same settings, its bundle checked for that address.
 */
export async function main(): Promise<void> {
  const settings = readSettings();
  await ensureWebBuild({
    outDir: settings.webRoot,
    address: settings.appAddress,
    force: true,
    log: (line) => console.log(line),
  });
  console.log(`The web build in ${settings.webRoot} carries ${settings.appAddress}.`);
}

export function fail(error: unknown): never {
  console.error(describeStartError(error));
  process.exit(1);
}
