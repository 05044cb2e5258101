// Production web builds of the app and of the bare reference app, made with the same
// `expo export --platform web` settings into bench/out/.
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { freePort } from './ports.mjs';

// The same check of the bundle's service address as every other build path makes.
const { assertBundleAddress, WEB_BUILD_SETTINGS } = await tsImport(
  '../../tools/build/webBuild.ts',
  import.meta.url,
);
// The app's first frame in its page, as every web build of the app has it.
const { addFirstFrame } = await tsImport('../../tools/build/firstFrame.ts', import.meta.url);
// The compressed copies that the service sends in place of each text file, as every web build has.
const { precompressWebBuild } = await tsImport(
  '../../server/delivery/compression.ts',
  import.meta.url,
);

const EXPORT_TIMEOUT_MS = 180_000;

async function exportWeb(ctx, projectDir, outputDir, env, page = async () => undefined) {
  rmSync(outputDir, { recursive: true, force: true });
  // A bundler cache of the benchmark's own, cleared each time: the cache keys carry the
  // service address (metro.config.js), and the app's address is a new port on every run, so a
  // kept cache would only grow.
  const tmp = path.join(ctx.outDir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const expoCli = path.join(ctx.repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  await ctx.exec(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: projectDir,
      // Both apps with the bundler settings of the app's own web builds.
      env: { CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp, ...WEB_BUILD_SETTINGS, ...env },
      timeoutMs: EXPORT_TIMEOUT_MS,
    },
  );
  if (!existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`the export of ${projectDir} wrote no index.html`);
  }
  await page(outputDir);
  await precompressWebBuild(outputDir);
}

/** Every JavaScript file of a web build, with its size. */
export function buildScripts(distDir) {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) files.push(full);
    }
  };
  walk(distDir);
  return files.sort();
}

/**
 * The app's build (its service address fixed at build time to the port the benchmark's
 * service will listen on) and the reference build. Made once per run.
 */
export function builds(ctx) {
  return ctx.resource('builds', async () => {
    const appPort = await freePort();
    const serviceAddress = `http://127.0.0.1:${appPort}/`;
    const appDist = path.join(ctx.outDir, 'app-dist');
    const referenceDist = path.join(ctx.outDir, 'reference-dist');
    ctx.log(`building the app for ${serviceAddress}`);
    await exportWeb(
      ctx,
      ctx.repoRoot,
      appDist,
      { EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceAddress },
      (dir) => addFirstFrame(dir, serviceAddress),
    );
    assertBundleAddress(appDist, serviceAddress);
    ctx.log('building the reference app');
    await exportWeb(ctx, path.join(ctx.benchDir, 'reference'), referenceDist, {});
    return { appDist, referenceDist, appPort, serviceAddress };
  });
}
