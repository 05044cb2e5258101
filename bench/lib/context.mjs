// What the sections of a run share: options, the output directory, lazily made resources
// (builds, the service, a browser) and the clean-up of every process a section starts.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const repoRoot = path.dirname(benchDir);
export const outDir = path.join(benchDir, 'out');

export function createContext(options) {
  mkdirSync(outDir, { recursive: true });
  const cleanups = [];
  const resources = new Map();
  const started = Date.now();

  const ctx = {
    options,
    repoRoot,
    benchDir,
    outDir,
    /** Samples per figure (after the warm-up). */
    runs: options.runs,
    log(message) {
      const seconds = ((Date.now() - started) / 1000).toFixed(1).padStart(6);
      process.stderr.write(`[bench ${seconds}s] ${message}\n`);
    },
    /** Registers a clean-up; the last registered runs first. */
    onCleanup(fn) {
      cleanups.push(fn);
    },
    /** One shared instance per name, made on first use. */
    resource(name, make) {
      if (!resources.has(name)) {
        const made = make(ctx);
        resources.set(name, made);
        made.catch(() => resources.delete(name));
      }
      return resources.get(name);
    },
    /** Runs a command to its end; rejects on a non-zero exit. Output is returned. */
    exec(command, args, execOptions = {}) {
      return new Promise((resolve, reject) => {
        const child = spawn(command, args, {
          cwd: execOptions.cwd ?? repoRoot,
          env: { ...process.env, ...execOptions.env },
          stdio: ['ignore', 'pipe', 'pipe'],
          detached: true,
        });
        const kill = () => killGroup(child);
        cleanups.push(kill);
        let stdout = '';
        let stderr = '';
        child.stdout.on('data', (chunk) => (stdout += chunk));
        child.stderr.on('data', (chunk) => (stderr += chunk));
        const timer =
          execOptions.timeoutMs &&
          setTimeout(() => {
            kill();
            reject(
              new Error(
                `${command} ${args.join(' ')} took longer than ${execOptions.timeoutMs} ms`,
              ),
            );
          }, execOptions.timeoutMs);
        child.on('error', reject);
        child.on('close', (code) => {
          if (timer) clearTimeout(timer);
          const index = cleanups.indexOf(kill);
          if (index >= 0) cleanups.splice(index, 1);
          if (code === 0) resolve({ stdout, stderr });
          else {
            const tail = (stderr || stdout).split('\n').slice(-15).join('\n');
            reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${tail}`));
          }
        });
      });
    },
    async cleanup() {
      while (cleanups.length) {
        const fn = cleanups.pop();
        try {
          await fn();
        } catch (error) {
          ctx.log(`clean-up failed: ${error?.message ?? error}`);
        }
      }
    },
  };
  return ctx;
}

/** Ends a child started in its own process group, with everything it started. */
export function killGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    try {
      child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
}
