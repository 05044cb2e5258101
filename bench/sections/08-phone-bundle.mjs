// Figure 8p: the phone bundle, as an Android build embeds it (Hermes bytecode), by package, and
// what of it is evaluated as the app starts. The bytecode is counted by package from its own
// source map; what evaluates at start is read from the same bundle exported as JavaScript:
// every module that the entry and the modules run before it require at their top level,
// followed to the end. That reading is static (no phone runs the bundle here): a require inside
// a function counts only when the function is called, which it does not follow, and a top-level
// require under a condition counts as run.
import path from 'node:path';

import {
  bundleModules,
  bytecodeBySource,
  evaluatedAtStart,
  exportAndroid,
  packageOf,
  totalsBy,
} from '../lib/nativeBundle.mjs';
import { constant } from '../lib/stats.mjs';

export const id = 'phone-bundle';
export const title = 'Phone bundle (Hermes, Android) and what evaluates at start';
export const figures = ['8p'];
export const timeoutMs = 700_000;

const ADDRESS = 'http://127.0.0.1:8080/';
const TOP = 8;

/** Packages and app folders that only other screens than Home need. */
const NOT_FOR_HOME = [
  { name: 'the HTML renderer', test: (m) => /^(@native-html\/|ramda$|entities$)/.test(m.package) },
  {
    name: 'settings screens',
    test: (m) => m.package === 'app' && m.source.startsWith('settings/'),
  },
  { name: 'account screens', test: (m) => m.package === 'app' && m.source.startsWith('account/') },
  {
    name: 'the detail screen',
    test: (m) => m.package === 'app' && m.source.startsWith('home/detail/'),
  },
];

const kB = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
const list = (totals) =>
  totals
    .slice(0, TOP)
    .map(([name, bytes]) => `${name} ${kB(bytes)}`)
    .join(', ');

export async function run(ctx) {
  const outRoot = path.join(ctx.outDir, 'phone-bundle');
  ctx.log('exporting the Android bundle as Hermes bytecode');
  const hbc = await exportAndroid(ctx, path.join(outRoot, 'hermes'), {
    bytecode: true,
    address: ADDRESS,
  });
  ctx.log('exporting the Android bundle as JavaScript');
  const js = await exportAndroid(ctx, path.join(outRoot, 'js'), {
    bytecode: false,
    address: ADDRESS,
  });

  const bytecode = bytecodeBySource(hbc.map, hbc.bytes);
  const byPackage = totalsBy(
    [...bytecode.bySource],
    ([source]) => packageOf(source),
    ([, n]) => n,
  );

  const bundle = bundleModules(js.file, js.map);
  const started = evaluatedAtStart(bundle);
  const modules = [...bundle.modules.values()];
  const atStart = modules.filter((m) => started.has(m.id));
  const startBytes = atStart.reduce((sum, m) => sum + m.bytes, 0);
  const allBytes = modules.reduce((sum, m) => sum + m.bytes, 0);
  const startByPackage = totalsBy(
    atStart,
    (m) => m.package,
    (m) => m.bytes,
  );
  const notForHome = NOT_FOR_HOME.map(({ name, test }) => {
    const found = atStart.filter(test);
    return { name, modules: found.length, bytes: found.reduce((sum, m) => sum + m.bytes, 0) };
  });
  const notForHomeText = notForHome
    .map(
      (part) =>
        `${part.name} ${part.modules ? `${part.modules} modules, ${kB(part.bytes)}` : 'none'}`,
    )
    .join('; ');

  return [
    {
      figure: '8p',
      name: 'phone bundle, Hermes bytecode (Android)',
      unit: 'B',
      app: constant(hbc.bytes),
      reference: null,
      ratio: null,
      ratioKind: 'ratio',
      target: 'reported',
      met: null,
      note:
        `bytecode by package: ${list(byPackage)}; Hermes's tables (strings and others) ${kB(bytecode.tables)}. ` +
        `Evaluated at start (read statically): ${atStart.length} of ${modules.length} modules, ` +
        `${kB(startBytes)} of ${kB(allBytes)} of minified JavaScript: ${list(startByPackage)}. ` +
        `Of what Home does not need, at start: ${notForHomeText}`,
      details: {
        bytecodeByPackage: byPackage,
        tables: bytecode.tables,
        startModules: atStart.length,
        modules: modules.length,
        startBytes,
        allBytes,
        startByPackage,
        notForHome,
        appModulesAtStart: atStart.filter((m) => m.package === 'app').map((m) => m.source),
      },
    },
  ];
}
