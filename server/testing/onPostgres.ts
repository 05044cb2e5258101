import { postgresTestKind, TEST_DATABASE } from './testDatabase';

/** The environment, read by setting names kept in one place each. */
const { env } = process;

// The test file's services run on PostgreSQL.
env[TEST_DATABASE] = postgresTestKind();
