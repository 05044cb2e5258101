// Debian's Chromium through playwright-core: never a downloaded browser.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 412, height: 915 };

const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    'Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * A new browser, which brings a fresh profile of its own. Closed by the run's clean-up if the
 * section does not close it first.
 */
export async function launchBrowser(ctx, extraArgs = []) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...ARGS, ...extraArgs],
  });
  ctx.onCleanup(() => browser.close().catch(() => {}));
  return browser;
}

/** A fresh browser with one page of the phone-sized viewport, and its DevTools session. */
export async function freshPage(ctx, { initScripts = [], extraArgs = [] } = {}) {
  const browser = await launchBrowser(ctx, extraArgs);
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    browser,
    page,
    cdp,
    close: () => browser.close().catch(() => {}),
  };
}

/** Extra latency on every request of the page, by Chromium's network emulation. */
export async function addLatency(cdp, latencyMs) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}
