// Figures 10a to 10e: the page as Lighthouse sees it (performance score, largest contentful
// paint, accessibility), the bytes a browser takes in until the first card is drawn, app against
// the bare reference app served by the same service, and the icon fonts that the phone bundles
// carry.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { tsImport } from 'tsx/esm/api';

import { builds } from '../lib/builds.mjs';
import { chromiumPath, freshPage } from '../lib/browser.mjs';
import { REFERENCE_TEXT, USABLE_CARD, firstUsable, firstUsableProbe } from '../lib/probes.mjs';
import { appService, referenceService } from '../lib/service.mjs';
import { constant, summarise } from '../lib/stats.mjs';

export const id = 'page';
export const title = 'The page: Lighthouse, bytes to the first card, phone icon fonts';
export const figures = ['10a', '10b', '10c', '10d', '10e'];
export const timeoutMs = 1_200_000;

/**
 * Background networking, component updates and sync are switched off because the browser's own
 * work would share the network and processor with the page being measured.
 */
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
/**
 * 40 × 1024 = 40,960 bytes, held against the fonts of one platform and not the two added up.
 */
const FONT_LIMIT_BYTES = 40 * 1024;

/**
 * One Lighthouse run (its default: the mobile preset, simulated throttling) of `url` in a
 * Chromium of its own, a fresh profile each time.
 */
async function lighthouseRun(ctx, url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: CHROME_FLAGS,
    logLevel: 'silent',
  });
  // One function serves both the cleanup list and the `finally` block, so the browser is also
  // covered if the run ends before `finally` is reached.
  const kill = () => chrome.kill();
  ctx.onCleanup(kill);
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    // Lighthouse can hand back a report for a page it failed to load, with the reason in
    // `runtimeError`. Throwing here keeps such a run's empty scores out of the medians.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (auditId) => lhr.audits[auditId];
    // Category scores run from 0 to 1, and the timing audits give milliseconds. `failing` keeps
    // accessibility audits that count towards the score and fall short of 1; a null score means
    // the audit gave no pass or fail, so it is skipped. An audit of weight 7 and score 0 is
    // listed, one of weight 0 is not.
    return {
      version: lhr.lighthouseVersion,
      formFactor: lhr.configSettings.formFactor,
      throttlingMethod: lhr.configSettings.throttlingMethod,
      throttling: lhr.configSettings.throttling,
      performance: lhr.categories.performance.score,
      accessibility: lhr.categories.accessibility.score,
      lcp: audit('largest-contentful-paint').numericValue,
      fcp: audit('first-contentful-paint').numericValue,
      tbt: audit('total-blocking-time').numericValue,
      speedIndex: audit('speed-index').numericValue,
      bytes: audit('total-byte-weight').numericValue,
      bootup: audit('bootup-time').numericValue,
      scripts: (audit('bootup-time').details?.items ?? []).slice(0, 3).map((item) => ({
        url: item.url,
        ms: Math.round(item.total),
        parse: Math.round(item.scriptParseCompile),
      })),
      failing: lhr.categories.accessibility.auditRefs
        .filter((ref) => ref.weight > 0 && audit(ref.id).score !== null && audit(ref.id).score < 1)
        .map((ref) => ref.id),
    };
  } finally {
    // Awaited, so this browser is told to close before the next run launches another and the two
    // do not overlap.
    await kill();
  }
}

/** Bytes that came in (headers and bodies as sent) until `target` was painted, usable. */
async function bytesToFirstPaint(ctx, url, target) {
  // The probe goes in as an init script because it has to be in place before the page's own
  // scripts draw anything.
  const session = await freshPage(ctx, { initScripts: [firstUsableProbe(target)] });
  try {
    // Returns as soon as the navigation is committed; the wait for the card or text is left to
    // `firstUsable`, not to the load event.
    await session.page.goto(url, { waitUntil: 'commit' });
    const painted = (await firstUsable(session.page)).painted;
    // The callback runs inside the page and cannot see this function's variables, so the paint
    // time is passed as an argument. It is compared with `responseEnd`, so both must be on the
    // page's own performance clock.
    return await session.page.evaluate((paint) => {
      // The document has a navigation entry and is absent from the resource entries, so its bytes
      // and its one file are added separately. With 12 resources of which 9 ended by the paint,
      // `files` is 10; a response still arriving at the paint adds nothing.
      const [page] = performance.getEntriesByType('navigation');
      const done = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= paint);
      return {
        bytes: page.transferSize + done.reduce((sum, entry) => sum + entry.transferSize, 0),
        files: done.length + 1,
        paint,
      };
    }, painted);
  } finally {
    await session.close();
  }
}

/** Every font file of a phone export, with its size. */
function exportedFonts(dir) {
  const fonts = [];
  // Directories are tested first and walked to any depth. Extensions match in either case, so
  // `A.TTF` counts, while other formats such as `.woff2` do not. Paths are kept relative to `dir`,
  // which leaves the folder names inside the export available for the later check by name.
  const walk = (current) => {
    for (const name of readdirSync(current)) {
      const full = path.join(current, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(ttf|otf)$/i.test(name))
        fonts.push({ file: path.relative(dir, full), bytes: statSync(full).size });
    }
  };
  walk(dir);
  return fonts;
}

/** The icon fonts of the Android and iOS exports (`expo export`, Hermes), as `npm run export:native` makes them. */
async function phoneFonts(ctx) {
  // Both modules are loaded through `tsx` when the function is called, not when this section is
  // imported. The relative paths are resolved against this module's address.
  const { runExpoExport } = await tsImport('../../tools/build/webBuild.ts', import.meta.url);
  const { DEFAULT_SERVICE_BASE_ADDRESS } = await tsImport(
    '../../base/config/appSettings.js',
    import.meta.url,
  );
  const result = {};
  for (const platform of ['android', 'ios']) {
    // Each platform has its own folder, so the walk that follows cannot count one platform's fonts
    // for the other.
    const outDir = path.join(ctx.outDir, `native-${platform}`);
    ctx.log(`figure 10e: exporting the ${platform} bundle`);
    await runExpoExport({
      platform,
      outDir,
      address: DEFAULT_SERVICE_BASE_ADDRESS,
      quiet: true,
      env: { TMPDIR: path.join(ctx.outDir, 'tmp') },
    });
    result[platform] = exportedFonts(outDir);
  }
  return result;
}

/** The five icon fonts of @expo/vector-icons that the glyphs come from, whole. */
function wholeIconFonts(ctx) {
  const dir = path.join(
    ctx.repoRoot,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
  );
  // `statSync` throws if one of the fonts is absent, so the reference cannot quietly come out too
  // small.
  return ['AntDesign', 'Entypo', 'FontAwesome', 'Ionicons', 'MaterialCommunityIcons'].reduce(
    (sum, font) => sum + statSync(path.join(dir, `${font}.ttf`)).size,
    0,
  );
}

export async function run(ctx) {
  // Awaited before anything is measured, so that build work does not overlap with the timed runs.
  await builds(ctx);
  const app = await appService(ctx);
  const reference = await referenceService(ctx);

  ctx.log('figures 10a, 10b, 10d: Lighthouse, app and reference in turn');
  const runs = { app: [], reference: [] };
  // The loop makes one pair more than `ctx.runs`: with 5 runs, six pairs are made and five kept.
  // Taking app and reference in turn spreads any slow drift of the machine over both.
  for (let i = 0; i <= ctx.runs; i++) {
    const a = await lighthouseRun(ctx, app.baseUrl);
    const r = await lighthouseRun(ctx, reference.baseUrl);
    if (i === 0) continue; // warm-up
    runs.app.push(a);
    runs.reference.push(r);
  }

  ctx.log('figure 10c: bytes until the first card is drawn');
  const bytes = { app: [], reference: [] };
  // No warm-up pair here: the loop runs exactly `ctx.runs` times and every result is kept.
  for (let i = 0; i < ctx.runs; i++) {
    bytes.app.push(await bytesToFirstPaint(ctx, app.baseUrl, USABLE_CARD));
    bytes.reference.push(await bytesToFirstPaint(ctx, reference.baseUrl, REFERENCE_TEXT));
  }

  // The exports come after the Lighthouse and byte runs, so their load does not disturb those
  // figures.
  const fonts = await phoneFonts(ctx);

  const pick = (list, key) => summarise(list.map((item) => item[key]));
  const perfApp = pick(runs.app, 'performance');
  const perfRef = pick(runs.reference, 'performance');
  const lcpApp = pick(runs.app, 'lcp');
  const lcpRef = pick(runs.reference, 'lcp');
  const a11yApp = pick(runs.app, 'accessibility');
  const a11yRef = pick(runs.reference, 'accessibility');
  const bytesApp = pick(bytes.app, 'bytes');
  const bytesRef = pick(bytes.reference, 'bytes');
  // A ratio of the two medians, not a median of paired ratios: 1,800 ms against 1,500 ms gives
  // 1.2, within the target of 1.5.
  const lcpRatio = lcpApp.median / lcpRef.median;
  const bytesRatio = bytesApp.median / bytesRef.median;
  // The settings are the same for every run, so the first kept one describes them all. This needs
  // at least one kept run; with none, `first` is undefined and the next line throws.
  const [first] = runs.app;
  const settings = `Lighthouse ${first.version}, ${first.formFactor}, ${first.throttlingMethod} throttling (RTT ${first.throttling.rttMs} ms, ${Math.round(first.throttling.throughputKbps)} kbit/s, CPU x${first.throttling.cpuSlowdownMultiplier})`;
  const middle = (list, key) => summarise(list.map((item) => item[key])).median;
  // The union over all the app's runs, so an audit that failed in a single run is named even when
  // the median score is 1.
  const failing = [...new Set(runs.app.flatMap((item) => item.failing))];
  const fontBytes = Object.fromEntries(
    Object.entries(fonts).map(([platform, files]) => [
      platform,
      files.reduce((sum, file) => sum + file.bytes, 0),
    ]),
  );
  // The heavier platform decides: 30,000 B on one and 36,000 B on the other give 36,000, under the
  // limit. A platform without fonts counts as 0.
  const largestFonts = Math.max(...Object.values(fontBytes));
  // The pattern is tried on the relative path, so a folder called `vector-icons` is enough for a
  // match. A single match fails figure 10e, whatever the size.
  const iconPackageFonts = Object.values(fonts)
    .flat()
    .filter((file) =>
      /vector-icons|Ionicons|FontAwesome|Entypo|AntDesign|MaterialCommunityIcons/.test(file.file),
    );

  // Figures 10b and 10c are judged on the ratio to the reference. The others are judged on the
  // app's own values, with the reference shown for comparison; for 10d the median must reach the
  // full score of 1.
  return [
    {
      figure: '10a',
      name: 'Lighthouse performance score, mobile',
      unit: 'score',
      app: perfApp,
      reference: perfRef,
      ratio: perfApp.median / perfRef.median,
      ratioKind: 'ratio',
      target: 'app >= 0.9',
      met: perfApp.median >= 0.9,
      note: `${settings}; app medians: FCP ${Math.round(middle(runs.app, 'fcp'))} ms, TBT ${Math.round(middle(runs.app, 'tbt'))} ms, speed index ${Math.round(middle(runs.app, 'speedIndex'))} ms, script evaluation ${Math.round(middle(runs.app, 'bootup'))} ms, ${Math.round(middle(runs.app, 'bytes') / 1024)} KiB in all`,
      details: { app: runs.app, reference: runs.reference },
    },
    {
      figure: '10b',
      name: 'Lighthouse largest contentful paint',
      unit: 'ms',
      app: lcpApp,
      reference: lcpRef,
      ratio: lcpRatio,
      ratioKind: 'ratio',
      target: 'ratio <= 1.5',
      met: lcpRatio <= 1.5,
      note: 'the same Lighthouse runs as 10a',
    },
    {
      figure: '10c',
      name: 'bytes transferred until the first card is drawn',
      unit: 'B',
      app: bytesApp,
      reference: bytesRef,
      ratio: bytesRatio,
      ratioKind: 'ratio',
      target: 'ratio <= 4',
      met: bytesRatio <= 4,
      note: `responses complete by the first card's paint (the reference: its text's), headers included, as resource timing gives them; app ${bytes.app[0].files} files, reference ${bytes.reference[0].files}; no added latency`,
      details: bytes,
    },
    {
      figure: '10d',
      name: 'Lighthouse accessibility score',
      unit: 'score',
      app: a11yApp,
      reference: a11yRef,
      ratio: null,
      target: 'app = 1.0',
      met: a11yApp.median >= 1,
      note: failing.length === 0 ? 'no audit fails' : `failing audits: ${failing.join(', ')}`,
    },
    {
      figure: '10e',
      name: 'icon fonts in the phone bundle',
      unit: 'B',
      app: constant(largestFonts),
      reference: constant(wholeIconFonts(ctx)),
      ratio: largestFonts / wholeIconFonts(ctx),
      ratioKind: 'ratio',
      target: 'app <= 40 kB, no icon package font',
      met: largestFonts <= FONT_LIMIT_BYTES && iconPackageFonts.length === 0,
      note: `fonts of the Android and iOS exports: ${Object.entries(fonts)
        .map(
          ([platform, files]) =>
            `${platform} ${files.map((f) => `${path.basename(f.file)} ${f.bytes} B`).join(', ') || 'none'}`,
        )
        .join('; ')}; reference: the five icon fonts of @expo/vector-icons whole`,
      details: fonts,
    },
  ];
}
