// An embedded PostgreSQL (PGlite) in a process of its own, for the service's tests: it loads
// the seeded image named by its first argument, listens on 127.0.0.1 at the port of its second
// (a free one without it), prints one JSON line with its address, and stops on SIGTERM or when
// its parent closes its input.
import fs from 'node:fs';

import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';

const image = process.argv[2];
const db = await PGlite.create({ loadDataDir: new Blob([fs.readFileSync(image)]) });
const server = new PGLiteSocketServer({
  db,
  port: Number(process.argv[3] ?? 0),
  host: '127.0.0.1',
});
await server.start();
process.stdout.write(
  `${JSON.stringify({ url: `postgres://postgres@${server.getServerConn()}/postgres` })}\n`,
);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await server.stop();
  await db.close();
  process.exit(0);
}
process.on('SIGTERM', stop);
process.stdin.on('end', stop);
process.stdin.resume();
