import { ensureWebBuild } from '../tools/build/webBuild';
import { choosePort, e2eAddress, e2eWebRoot } from './harness';

/** Picks the suite's port and makes sure a web build of the current sources exists for it. */
export default async function globalSetup(): Promise<void> {
  const port = await choosePort();
  const outDir = e2eWebRoot(port);
  const started = Date.now();
  const { built } = await ensureWebBuild({
    outDir,
    address: e2eAddress(port),
    quiet: true,
    log: (line) => console.log(line),
  });
  if (built) console.log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  // Workers inherit these.
  process.env.VANTREL_E2E_PORT = String(port);
  process.env.VANTREL_E2E_WEB_ROOT = outDir;
}
