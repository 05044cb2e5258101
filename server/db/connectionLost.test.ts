/*
 * Holds isConnectionLost to two tables of failures, one for each answer it can give. withCode
 * builds an error with the `code` property that Node and PostgreSQL errors carry; other rows have
 * only a message, or are no error at all. A row's label fills the %s of its test's title.
 */
import { isConnectionLost } from './postgres';
import { DatabaseUnavailableError } from './unavailable';

/** Which failures of a statement mean that its connection is gone (answered 503). */

const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

// Evidence comes in three forms: a code, a message where there is no code, and the type
// DatabaseUnavailableError, whose inner message 'x' says nothing by itself.
test.each([
  ['a refused connection', withCode('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432')],
  ['a reset connection', withCode('ECONNRESET', 'read ECONNRESET')],
  [
    'a terminated backend',
    withCode('57P01', 'terminating connection due to administrator command'),
  ],
  ['a server crash', withCode('57P02')],
  ['a server starting up', withCode('57P03', 'the database system is starting up')],
  ['a connection exception', withCode('08006')],
  ['the end of the socket', new Error('Connection terminated unexpectedly')],
  [
    'a client that lost its connection',
    new Error('Client has encountered a connection error and is not queryable'),
  ],
  ['a connection that took too long', new Error('timeout exceeded when trying to connect')],
  ['an error already reported so', new DatabaseUnavailableError(new Error('x'))],
])('%s: lost', (_label, error) => {
  expect(isConnectionLost(error)).toBe(true);
});

// 57014 shares its first two characters with 57P01 above, so matching on 57 alone would count a
// cancelled query as a lost connection. The bare string resembles such a message but is no Error,
// and undefined must give false without throwing.
test.each([
  ['a unique violation', withCode('23505', 'duplicate key value violates unique constraint')],
  ['a serialization failure', withCode('40001')],
  ['a missing table', withCode('42P01', 'relation "x" does not exist')],
  [
    'a text PostgreSQL cannot hold',
    withCode('22021', 'invalid byte sequence for encoding "UTF8": 0x00'),
  ],
  [
    'an integer out of range',
    withCode('22003', 'value "2147483648" is out of range for type integer'),
  ],
  ['a query cancelled', withCode('57014', 'canceling statement due to statement timeout')],
  ['not an error at all', 'Connection terminated'],
  ['nothing', undefined],
])('%s: not lost', (_label, error) => {
  // toBe wants the boolean itself: undefined or another falsy result fails too.
  expect(isConnectionLost(error)).toBe(false);
});
