/*
 * Hands small environment objects to readIngestSettings and compares the settings it returns or
 * the message it throws, leaving process.env alone. Expected relative paths go through
 * path.resolve too, since the result depends on the working directory.
 */
import path from 'node:path';

import { readIngestSettings } from './settings';

describe('ingestion settings', () => {
  test.each<[string, NodeJS.ProcessEnv, ReturnType<typeof readIngestSettings>]>([
    ['none', {}, { publishersFile: null }],
    [
      'a publishers file alone',
      { PUBLISHERS_FILE: 'p.json' },
      { publishersFile: path.resolve('p.json') },
    ],
    [
      'a schedule',
      { PUBLISHERS_FILE: 'p.json', INGEST_EVERY: '30' },
      {
        publishersFile: path.resolve('p.json'),
        schedule: { publishersFile: path.resolve('p.json'), everyMinutes: 30 },
      },
    ],
    [
      'a fraction of a minute',
      { PUBLISHERS_FILE: '/srv/p.json', INGEST_EVERY: '0.5' },
      {
        publishersFile: '/srv/p.json',
        schedule: { publishersFile: '/srv/p.json', everyMinutes: 0.5 },
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(readIngestSettings(env)).toEqual(expected);
  });

  // The interval is checked before the file, so the first row needs a valid `30` to reach the
  // message about PUBLISHERS_FILE. `0` matches the digit pattern and fails only the test for more
  // than zero; `hourly` and `-5` already fail the pattern.
  test.each<[string, NodeJS.ProcessEnv, RegExp]>([
    ['no file', { INGEST_EVERY: '30' }, /INGEST_EVERY needs PUBLISHERS_FILE/],
    [
      'zero',
      { PUBLISHERS_FILE: 'p.json', INGEST_EVERY: '0' },
      /greater than 0, such as 30; it is "0"/,
    ],
    ['words', { PUBLISHERS_FILE: 'p.json', INGEST_EVERY: 'hourly' }, /it is "hourly"/],
    ['a negative', { PUBLISHERS_FILE: 'p.json', INGEST_EVERY: '-5' }, /it is "-5"/],
  ])('%s is refused', (_name, env, message) => {
    expect(() => readIngestSettings(env)).toThrow(message);
  });
});
