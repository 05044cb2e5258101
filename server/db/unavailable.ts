/**
 * The database could not be reached, or dropped the connection of a statement: the request
 * failed as a whole and may be sent again, which reaches the database afresh.
 */
export class DatabaseUnavailableError extends Error {
  constructor(cause: unknown) {
    super('The database cannot be reached just now; try again shortly.', { cause });
    this.name = 'DatabaseUnavailableError';
  }
}
