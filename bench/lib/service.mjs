// Development services of a run: one serving the app's build (with the benchmark's seeded
// data), one serving the reference build the same way.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { builds } from './builds.mjs';
import { benchDir, killGroup, repoRoot } from './context.mjs';
import { freePort } from './ports.mjs';

/** Enough older copies of the English news for a feed of well over 1,000 articles. */
const EXTRA_COPIES = 5;
const START_TIMEOUT_MS = 60_000;
/** `npm run service` migrates and seeds an empty PostgreSQL database before it listens. */
const MAIN_START_TIMEOUT_MS = 90_000;

/**
 * Starts a service worker script (under bench/workers/) in its own process group and waits for
 * the JSON line it prints once it listens; the run's clean-up stops it.
 */
export function spawnServiceWorker(ctx, worker, env, timeoutMs = START_TIMEOUT_MS) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ctx.benchDir, 'workers', worker)],
      {
        cwd: ctx.repoRoot,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      },
    );
    ctx.onCleanup(
      () =>
        new Promise((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done();
          child.once('close', () => done());
          killGroup(child);
          setTimeout(done, 3000).unref();
        }),
    );
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      killGroup(child);
      reject(new Error(`the service did not start within ${timeoutMs / 1000} s\n${err}`));
    }, timeoutMs);
    child.stderr.on('data', (chunk) => (err += chunk));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((text) => text.startsWith('{'));
      if (line) {
        clearTimeout(timer);
        resolve(JSON.parse(line));
      }
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      reject(
        new Error(`the service exited with ${code}\n${err.split('\n').slice(-10).join('\n')}`),
      );
    });
  });
}

function startWorker(ctx, { port, webRoot, extraCopies }) {
  return spawnServiceWorker(ctx, 'service-worker.mjs', {
    PORT: String(port),
    WEB_ROOT: webRoot,
    EXTRA_COPIES: String(extraCopies),
  });
}

/** The service that serves the app's build, on the port the build was made for. */
export function appService(ctx) {
  return ctx.resource('app-service', async () => {
    const { appDist, appPort, serviceAddress } = await builds(ctx);
    const started = await startWorker(ctx, {
      port: appPort,
      webRoot: appDist,
      extraCopies: EXTRA_COPIES,
    });
    ctx.log(`app service at ${started.baseUrl} (${started.englishNews} English news articles)`);
    if (started.baseUrl !== serviceAddress) {
      throw new Error(
        `the service listens at ${started.baseUrl}, the build asks ${serviceAddress}`,
      );
    }
    return started;
  });
}

/** The same service code serving the reference build. */
export function referenceService(ctx) {
  return ctx.resource('reference-service', async () => {
    const { referenceDist } = await builds(ctx);
    const started = await startWorker(ctx, {
      port: await freePort(),
      webRoot: referenceDist,
      extraCopies: 0,
    });
    ctx.log(`reference service at ${started.baseUrl}`);
    return started;
  });
}

/**
 * For the profiling tools, outside a run: the benchmark's service serving `webRoot` on `port`,
 * with a context whose clean-ups `stop()` runs (the service, and anything else handed to it).
 */
export async function toolService(webRoot, port, extraCopies = EXTRA_COPIES) {
  const cleanups = [];
  const ctx = { benchDir, repoRoot, onCleanup: (fn) => cleanups.push(fn) };
  const started = await startWorker(ctx, { port, webRoot, extraCopies });
  const stop = async () => {
    for (const fn of cleanups.splice(0).reverse()) await fn();
  };
  return { ctx, baseUrl: started.baseUrl, stop };
}

/** `npm run service` with these settings, in its own process group; resolves with its address. */
export function startServiceProcess(ctx, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ctx.repoRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        WEB_ROOT: path.join(os.tmpdir(), 'vantrel-bench-no-web-build'),
        LOG_LEVEL: 'fatal',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    ctx.onCleanup(
      () =>
        new Promise((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done();
          child.once('close', () => done());
          killGroup(child);
          setTimeout(done, 5000).unref();
        }),
    );
    let out = '';
    const timer = setTimeout(() => {
      killGroup(child);
      reject(
        new Error(`the service did not start within ${MAIN_START_TIMEOUT_MS / 1000} s\n${out}`),
      );
    }, MAIN_START_TIMEOUT_MS);
    const read = (chunk) => {
      out += chunk;
      const address = /service at (http:\/\/[^\s,]+\/)/.exec(out)?.[1];
      if (address) {
        clearTimeout(timer);
        resolve(address);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('close', (code) => {
      clearTimeout(timer);
      reject(
        new Error(`the service exited with ${code}\n${out.split('\n').slice(-10).join('\n')}`),
      );
    });
  });
}
