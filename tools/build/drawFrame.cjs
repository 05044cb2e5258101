// Draws the app's first frame at build time, in a process of its own (the bundler's workers
// would otherwise keep the build waiting):
//   node drawFrame.cjs <entry> <global name> <out file>
// Bundles <entry> for the web with Expo's own bundler settings (those `expo export` uses:
// react-native-web in place of React Native, the web's platform files), for Node, evaluates
// the bundle, calls the draw function it leaves under <global name> and writes its result to
// <out file> as JSON. The service address comes from the environment, as for `expo export`.
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const [entry, globalName, outFile] = process.argv.slice(2);
// The parent runs it in the project's folder.
const projectRoot = process.cwd();
// Expo's own command line and the Metro it runs, as `expo export` finds them.
const resolveFrom = (dir, request) => require.resolve(request, { paths: [dir] });
const expoDir = path.dirname(resolveFrom(projectRoot, 'expo/package.json'));
const cliDir = path.dirname(resolveFrom(expoDir, '@expo/cli/package.json'));
const fromCli = (request) => require(resolveFrom(cliDir, request));
const { loadMetroConfigAsync } = fromCli('./build/src/start/server/metro/instantiateMetro.js');
const { getConfig } = fromCli('@expo/config');
const Metro = fromCli('metro');
const { default: Server } = fromCli('metro/private/Server');
const { default: baseJSBundle } = fromCli('metro/private/DeltaBundler/Serializers/baseJSBundle');
const { default: bundleToString } = fromCli('metro/private/lib/bundleToString');

async function bundle() {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  let bundler = null;
  const { config } = await loadMetroConfigAsync(
    projectRoot,
    {},
    { exp, isExporting: true, getMetroBundler: () => bundler },
  );
  // One script, no source map: it is run once, here, and thrown away.
  const serializer = {
    ...config.serializer,
    customSerializer: (entryPoint, prepend, graph, options) => ({
      code: bundleToString(baseJSBundle(entryPoint, prepend, graph, options)).code,
      map: '{}',
    }),
  };
  const server = await Metro.runMetro({ ...config, serializer }, { watch: false });
  bundler = server.getBundler().getBundler();
  try {
    const { code } = await server.build({
      ...Server.DEFAULT_BUNDLE_OPTIONS,
      entryFile: path.resolve(projectRoot, entry),
      platform: 'web',
      dev: false,
      minify: false,
      // Expo's transform for a server: `typeof window` is left to the run, not taken as a browser.
      customTransformOptions: { environment: 'node' },
      createModuleIdFactory: config.serializer.createModuleIdFactory,
    });
    return code;
  } finally {
    await server.end();
  }
}

bundle()
  .then((code) => {
    vm.runInThisContext(code, { filename: entry });
    const draw = globalThis[globalName];
    if (typeof draw !== 'function') throw new Error(`${entry} left no ${globalName}`);
    fs.writeFileSync(outFile, JSON.stringify(draw()));
    process.exit(0);
  })
  .catch((error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  });
