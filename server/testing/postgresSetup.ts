import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PGLITE_IMAGE, postgresTestKind, seededPgliteImage } from './testDatabase';

/** The environment, read by setting names kept in one place each. */
const { env } = process;

/** The set-up of a run of the service's tests on PGlite: its seeded image, made once. */
export default async function setUp(): Promise<void> {
  if (postgresTestKind() !== 'pglite') return;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-pglite-'));
  const file = path.join(dir, 'seeded.tar');
  fs.writeFileSync(file, Buffer.from(await (await seededPgliteImage()).arrayBuffer()));
  env[PGLITE_IMAGE] = file;
}
