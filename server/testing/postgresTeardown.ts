import fs from 'node:fs';
import path from 'node:path';

import { PGLITE_IMAGE } from './testDatabase';

/** The environment, read by setting names kept in one place each. */
const { env } = process;

/** Removes the seeded PGlite image of the run. */
export default async function tearDown(): Promise<void> {
  const file = env[PGLITE_IMAGE];
  if (file !== undefined) fs.rmSync(path.dirname(file), { recursive: true, force: true });
}
