// `npm run e2e`: the browser suite, on Debian's Chromium. Arguments go to `playwright test`.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const here = path.dirname(fileURLToPath(import.meta.url));
const { findChromium } = await tsImport('./chromium.ts', import.meta.url);
const { claimPort } = await tsImport('./harness.ts', import.meta.url);

if (findChromium() === null) {
  console.error(
    'The browser suite needs Chromium: install it with `apt-get install -y chromium`, ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

// Runs side by side get ports (and web builds and result folders) of their own.
const env = { ...process.env };
let release = () => undefined;
if (!env.E2E_PORT) {
  const claimed = await claimPort();
  env.E2E_PORT = String(claimed.port);
  release = claimed.release;
}

const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const child = spawn(
  process.execPath,
  [cli, 'test', '--config', path.join(here, 'playwright.config.ts'), ...process.argv.slice(2)],
  { stdio: 'inherit', cwd: path.dirname(here), env },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  release();
  process.exit(code ?? (signal ? 1 : 0));
});
