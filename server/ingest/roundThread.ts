import { parentPort, workerData } from 'node:worker_threads';

import { connectDatabase } from '../database';
import { ingestRound } from './round';
import type { RoundThreadData, ToRoundThread, FromRoundThread } from './roundWorker';

/**
 * The thread's side: each round asked for is read on a connection of its own, opened for the
 * round and closed after it, so that a service that swaps its database meanwhile is followed.
 */
const data = workerData as RoundThreadData;
const port = parentPort!;
let stopping: AbortController | null = null;
const send = (message: FromRoundThread) => port.postMessage(message);

async function round(id: number): Promise<void> {
  stopping = new AbortController();
  const sql = connectDatabase(data.database);
  try {
    const report = await ingestRound(sql, data.publishersFile, {
      ...data.options,
      signal: stopping.signal,
      log: {
        info: (line) => send({ type: 'log', level: 'info', line }),
        warn: (line) => send({ type: 'log', level: 'warn', line }),
      },
    });
    send({ type: 'done', id, report });
  } catch (error) {
    send({ type: 'failed', id, message: (error as Error).message ?? String(error) });
  } finally {
    stopping = null;
    await sql.close();
  }
}

port.on('message', (message: ToRoundThread) => {
  if (message.type === 'round') void round(message.id);
  else stopping?.abort();
});
