import { spawn } from 'node:child_process';

import { describeSchedule, readIngestSettings } from '../../server/ingest/settings';
import { startService } from '../../server/service';
import { serviceOptions } from '../../server/serviceOptions';
import { describeStartError, lanAddress, projectRoot, readSettings } from '../../server/settings';
import { expoCli, WrongAddressError } from '../build/webBuild';
import { checkDevServer, freeMetroPort, portArgument, waitForMetro } from './devServerCheck';
import { expoDevOrigins } from './expoDevServer';

/**
 * `npm run dev`: the service, and Expo's development server pointed at it, for phones and hot
 * reload. Arguments after `--` go to `expo start` (for instance `npm run dev -- --web`).
 */
export async function main(): Promise<void> {
  const settings = readSettings();
  const ingest = readIngestSettings();
  const extra = process.argv.slice(2).filter((arg, index) => !(index === 0 && arg === '--'));
  // The port is chosen here, so that the service lets the app on it call, and the check below
  // asks this development server.
  let metroPort = portArgument(extra);
  if (metroPort === null) {
    metroPort = await freeMetroPort();
    extra.push('--port', String(metroPort));
  }
  const service = await startService(
    // The app in a browser comes from Expo's server, another origin than the service's.
    serviceOptions(settings, ingest, {
      web: false,
      moreOrigins: expoDevOrigins(metroPort, lanAddress()),
    }),
  );
  console.log(
    `Vantrel development service at ${service.baseUrl} (public address ${service.publicUrl})`,
  );
  const feeds = describeSchedule(ingest);
  if (feeds !== null) console.log(feeds);
  if (settings.host === '127.0.0.1' || settings.host === 'localhost') {
    const lan = lanAddress() ?? '<this machine’s address>';
    console.log(
      `  Only this machine reaches it. For a phone on the same network run:\n` +
        `  HOST=0.0.0.0 PUBLIC_URL=http://${lan}:${service.port}/ npm run dev`,
    );
  }
  const address = process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS
    ? settings.appAddress
    : service.publicUrl;
  const expo = spawn(process.execPath, [expoCli, 'start', ...extra], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_BASE_ADDRESS: address,
      // Leave tsconfig.json as the project keeps it.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  });
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    service.close().finally(() => process.exit(code));
  };
  expo.on('exit', (code) => stop(code ?? 0));
  expo.on('error', (error) => {
    console.error(error);
    stop(1);
  });
  const origin = `http://127.0.0.1:${metroPort}`;
  waitForMetro(origin, () => stopping || expo.exitCode !== null)
    .then(async (up) => {
      if (!up) return;
      await checkDevServer(origin, address);
      console.log(`The development server's app config and bundles carry ${address}.`);
    })
    .catch((error: unknown) => {
      if (!(error instanceof WrongAddressError)) {
        console.warn(`Could not check the development server's service address: ${String(error)}`);
        return;
      }
      console.error(error.message);
      expo.kill('SIGTERM');
      stop(1);
    });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (expo.exitCode !== null) return stop(0);
      expo.kill(signal);
      setTimeout(() => expo.kill('SIGKILL'), 5000).unref();
    });
  }
}

export function fail(error: unknown): never {
  console.error(describeStartError(error));
  process.exit(1);
}
