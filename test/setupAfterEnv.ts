import { setLogSink } from '../base/platform/log';

// The debug log is the developer's console on a phone; in tests it says nothing unless a test
// listens to it with a sink of its own.
beforeEach(() => setLogSink(() => undefined));

// The drawer's library still reads React Native's InteractionManager, which warns once that it
// is deprecated; the warning is the library's, not the app's.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

// Each test starts on an empty archive database, as it does on an empty key-value store.
beforeEach(() =>
  (require('./sqliteSubstitute') as typeof import('./sqliteSubstitute')).emptyDatabases(),
);
