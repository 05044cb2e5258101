import { moveKeyedArchive } from './archiveConversion';
import type { ArchiveStore } from './archiveStore';
import { ArchiveDatabase, sqliteArchive } from './sqliteArchive';

const database = new ArchiveDatabase();

/**
 * On phones the archives live in a database, which has no size cap of its own; what the
 * key-value store still holds of one is moved over before it is first read.
 */
export const deviceArchive: ArchiveStore = sqliteArchive(database, (archive) =>
  moveKeyedArchive(archive, database),
);
