// `npm run bench`: runs every section under bench/sections/ (in file-name order), prints one
// table of the figures and writes the same figures as JSON under bench/out/.
//
//   npm run bench                     all figures
//   npm run bench -- --only 6,8       only the sections that carry these figures (or ids)
//   npm run bench -- --runs 3         samples per figure after the warm-up (default 5)
//   npm run bench -- --limit 600      whole-run time limit in seconds (default 2400)
import { readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { benchDir, createContext, outDir } from './lib/context.mjs';
import { renderTable } from './lib/table.mjs';

function parseOptions(argv) {
  const options = { only: null, runs: 5, limitSeconds: 2400 };
  // `value` advances the same `i` as the loop, so an option's value is consumed with it and never
  // read as an option of its own.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    // Items stay strings, as `selected` compares them with figures turned into strings: `--only
    // "6, 8"` gives `['6', '8']`.
    if (arg === '--only')
      options.only = value()
        .split(',')
        .map((item) => item.trim());
    else if (arg === '--runs') options.runs = Math.max(1, Number(value()));
    else if (arg === '--limit') options.limitSeconds = Math.max(30, Number(value()));
    else if (arg === '--help' || arg === '-h') {
      process.stdout.write(
        'npm run bench -- [--only 1,2,store-filter] [--runs N] [--limit SECONDS]\n',
      );
      process.exit(0);
    } else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

async function loadSections() {
  const dir = path.join(benchDir, 'sections');
  // Plain string order, not numeric: a name starting with `10-` runs before one starting with
  // `2-`.
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.mjs'))
    .sort();
  const sections = [];
  for (const file of files) {
    // `import()` takes a URL, so the absolute path is converted; a bare Windows path would fail.
    // Modules load one by one, which keeps the sorted order.
    const module = await import(pathToFileURL(path.join(dir, file)).href);
    // A module that exports no `run` function is passed over without an error.
    if (typeof module.run !== 'function') continue;
    sections.push({
      id: module.id ?? file.replace(/\.mjs$/, ''),
      title: module.title ?? file,
      figures: (module.figures ?? []).map(String),
      timeoutMs: module.timeoutMs ?? 120_000,
      run: module.run,
    });
  }
  return sections;
}

/**
 * Picks whole sections, by id, exact figure or figure without its trailing lowercase letters. A
 * section with figures `6a` and `6b` is taken by `--only 6`, and `--only 6b` brings the rows of
 * `6a` along.
 */
function selected(section, only) {
  if (!only) return true;
  return (
    only.includes(section.id) ||
    section.figures.some(
      (figure) => only.includes(figure) || only.includes(figure.replace(/[a-z]+$/, '')),
    )
  );
}

/** Rows standing for a section that could not give its figures. */
function failedRows(section, message) {
  // A section that declares no figures still gets one row, under its id, so its failure shows in
  // the table.
  const figures = section.figures.length ? section.figures : [section.id];
  return figures.map((figure) => ({
    figure,
    name: section.title,
    unit: '',
    app: null,
    reference: null,
    ratio: null,
    target: '-',
    met: null,
    error: message,
  }));
}

/**
 * Settles as `promise` does, or rejects after `ms`, whichever comes first. Clearing the timer
 * matters: a pending one would keep the process alive after the work is done.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} took longer than ${Math.round(ms / 1000)} s`)),
      ms,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function main() {
  const options = parseOptions(process.argv.slice(2));
  const ctx = createContext(options);
  const deadline = Date.now() + options.limitSeconds * 1000;
  // Guards against a second signal starting the clean-up again while the first is still at it.
  let stopping = false;
  const stop = async (signal) => {
    if (stopping) return;
    stopping = true;
    ctx.log(`${signal}: cleaning up`);
    await ctx.cleanup();
    // Handling the signal replaces Node's default exit, so the process has to end itself here. 130
    // is the shell's code for an interrupt (128 + 2).
    process.exit(130);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  const sections = (await loadSections()).filter((section) => selected(section, options.only));
  const rows = [];
  const startedAt = new Date();
  try {
    for (const section of sections) {
      const left = deadline - Date.now();
      if (left <= 0) {
        // The loop goes on instead of breaking, so each section left over gets its rows too.
        rows.push(...failedRows(section, 'not run: the time limit was reached'));
        continue;
      }
      ctx.log(`section ${section.id}: ${section.title}`);
      const began = Date.now();
      try {
        // The section's own limit is cut to what the run has left: 120 s allowed with 45 s to go
        // gives 45 s.
        const sectionRows = await withTimeout(
          section.run(ctx),
          Math.min(section.timeoutMs, left),
          `section ${section.id}`,
        );
        // The spread comes last, so a row that carries its own `section` keeps it.
        rows.push(...sectionRows.map((row) => ({ section: section.id, ...row })));
      } catch (error) {
        ctx.log(`section ${section.id} failed: ${error?.stack ?? error}`);
        // The table gets the first line of the message; the stack went to the log above.
        rows.push(...failedRows(section, String(error?.message ?? error).split('\n')[0]));
      }
      ctx.log(`section ${section.id} done in ${((Date.now() - began) / 1000).toFixed(1)} s`);
    }
  } finally {
    await ctx.cleanup();
  }

  // Numeric collation puts figure `2` before `10`, and `6a` before `6b`.
  rows.sort((a, b) => String(a.figure).localeCompare(String(b.figure), 'en', { numeric: true }));
  const report = {
    startedAt: startedAt.toISOString(),
    seconds: Math.round((Date.now() - startedAt.getTime()) / 100) / 10,
    machine: {
      node: process.version,
      platform: `${os.platform()} ${os.release()}`,
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? '',
      memoryGB: Math.round(os.totalmem() / 1024 ** 3),
    },
    runs: options.runs,
    figures: rows,
  };
  // Colons are not allowed in Windows file names: `03:04:05.678Z` becomes `03-04-05-678Z`.
  const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
  const file = path.join(outDir, `bench-${stamp}.json`);
  writeFileSync(file, JSON.stringify(report, null, 2) + '\n');
  writeFileSync(path.join(outDir, 'latest.json'), JSON.stringify(report, null, 2) + '\n');

  process.stdout.write('\n' + renderTable(rows) + '\n\n');
  process.stdout.write(`Figures written to ${path.relative(process.cwd(), file)}\n`);
  // Rows from `failedRows` have `met: null` and count through `error`. Missed figures are only
  // reported here and do not change the exit code.
  const missed = rows.filter((row) => row.met === false || row.error).length;
  process.stdout.write(
    missed
      ? `${missed} figure(s) missed their target or failed.\n`
      : 'Every figure met its target.\n',
  );
}

// Reached by what the section loop does not catch, such as an unknown option or a section module
// that fails to load.
main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
