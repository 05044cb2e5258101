import path from 'node:path';

import {
  defaultPublicUrl,
  describeDatabase,
  describePostgresError,
  normalisePublicUrl,
  projectRoot,
  readSettings,
} from './settings';

test('defaults: 127.0.0.1:8080, a database under server/data, the web build in dist', () => {
  const settings = readSettings({});
  expect(settings).toEqual({
    host: '127.0.0.1',
    port: 8080,
    databaseFile: path.join(projectRoot, 'server', 'data', 'vantrel.sqlite'),
    databaseUrl: null,
    databasePoolSize: 10,
    workers: 1,
    publicUrl: 'http://127.0.0.1:8080/',
    publicUrlGiven: false,
    appAddress: 'http://127.0.0.1:8080/',
    webRoot: path.join(projectRoot, 'dist'),
    corsOrigins: [],
    testControl: false,
    logLevel: 'warn',
    requestTimeoutMs: 20_000,
  });
});

test('settings from the environment', () => {
  const settings = readSettings({
    HOST: '0.0.0.0',
    PORT: '9000',
    DATABASE_FILE: '/tmp/x.sqlite',
    PUBLIC_URL: 'http://192.168.1.20:9000',
    DEV_SERVICE_TEST_CONTROL: '1',
  });
  expect(settings).toMatchObject({
    host: '0.0.0.0',
    port: 9000,
    databaseFile: '/tmp/x.sqlite',
    publicUrl: 'http://192.168.1.20:9000/',
    publicUrlGiven: true,
    testControl: true,
  });
});

describe('LOG_LEVEL and REQUEST_TIMEOUT', () => {
  test('are read', () => {
    expect(readSettings({ LOG_LEVEL: 'info', REQUEST_TIMEOUT: '2.5' })).toMatchObject({
      logLevel: 'info',
      requestTimeoutMs: 2500,
    });
  });

  test.each([
    [
      { LOG_LEVEL: 'loud' },
      /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/,
    ],
    [{ LOG_LEVEL: 'WARN' }, /LOG_LEVEL must be one of/],
    [{ REQUEST_TIMEOUT: '0' }, /REQUEST_TIMEOUT must be a number of seconds from 0.1 to 3600/],
    [{ REQUEST_TIMEOUT: '3601' }, /REQUEST_TIMEOUT must be a number of seconds/],
    [{ REQUEST_TIMEOUT: '20s' }, /REQUEST_TIMEOUT must be a number of seconds/],
    [{ REQUEST_TIMEOUT: '-5' }, /REQUEST_TIMEOUT must be a number of seconds/],
  ])('%j stops the start, naming the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

test.each(['http', '-1', '65536', '80.5', 'eighty'])('PORT=%s is refused', (port) => {
  expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
});

test.each([
  '192.168.1.20:8080',
  'ftp://host/',
  'javascript:alert(1)',
  'http://h/?a=1',
  'http://h/#x',
])('PUBLIC_URL=%s is refused', (value) => {
  expect(() => normalisePublicUrl(value)).toThrow(/PUBLIC_URL/);
});

test('a wildcard host gives the network address as the public address', () => {
  expect(defaultPublicUrl('0.0.0.0', 8080, '10.0.0.5')).toBe('http://10.0.0.5:8080/');
  expect(defaultPublicUrl('0.0.0.0', 8080, null)).toBe('http://127.0.0.1:8080/');
  expect(defaultPublicUrl('::1', 8080, null)).toBe('http://[::1]:8080/');
  expect(defaultPublicUrl('localhost', 81, '10.0.0.5')).toBe('http://localhost:81/');
});

describe('the address the app is built for', () => {
  test('is the public address unless the app setting is given', () => {
    expect(readSettings({ PORT: '9001' }).appAddress).toBe('http://127.0.0.1:9001/');
    expect(
      readSettings({ EXPO_PUBLIC_SERVICE_BASE_ADDRESS: 'https://news.example.org/' }).appAddress,
    ).toBe('https://news.example.org/');
  });

  test.each(['https://news.example.org', 'ftp://news.example.org/', 'news/'])(
    'a malformed app setting %j stops the start, naming the setting',
    (value) => {
      expect(() => readSettings({ EXPO_PUBLIC_SERVICE_BASE_ADDRESS: value })).toThrow(
        /EXPO_PUBLIC_SERVICE_BASE_ADDRESS/,
      );
    },
  );
});

describe('CORS_ORIGINS, the origins whose pages may call the service', () => {
  test('are read as origins, as a browser sends them', () => {
    expect(
      readSettings({
        CORS_ORIGINS:
          ' http://localhost:8081, HTTP://192.168.1.20:8081/,https://app.example.org:443,,http://localhost:8081',
      }).corsOrigins,
    ).toEqual(['http://localhost:8081', 'http://192.168.1.20:8081', 'https://app.example.org']);
  });

  test.each(['*', 'localhost:8081', 'http://h:8081/app', 'ftp://h', 'http://h/?a=1', 'null'])(
    'an entry %j stops the start, naming the setting',
    (value) => {
      expect(() => readSettings({ CORS_ORIGINS: `http://localhost:8081,${value}` })).toThrow(
        /CORS_ORIGINS/,
      );
    },
  );
});

describe('PostgreSQL and several processes', () => {
  const url = 'postgres://vantrel:s3cret%40word@db.internal:5433/news';

  test('DATABASE_URL, DATABASE_POOL_SIZE and WORKERS are read', () => {
    expect(
      readSettings({ DATABASE_URL: url, DATABASE_POOL_SIZE: '4', WORKERS: '3' }),
    ).toMatchObject({ databaseUrl: url, databasePoolSize: 4, workers: 3 });
    expect(readSettings({ DATABASE_URL: 'postgresql://h/db' }).databaseUrl).toBe(
      'postgresql://h/db',
    );
  });

  test.each([
    [{ DATABASE_URL: 'mysql://h/db' }, /DATABASE_URL must be a PostgreSQL address/],
    [{ DATABASE_URL: 'server/data/x.sqlite' }, /DATABASE_URL must be a PostgreSQL address/],
    [{ WORKERS: '2' }, /WORKERS above 1 needs DATABASE_URL/],
    [{ DATABASE_URL: url, WORKERS: '0' }, /WORKERS must be a whole number/],
    [{ DATABASE_URL: url, WORKERS: 'two' }, /WORKERS must be a whole number/],
    [{ DATABASE_POOL_SIZE: '-1' }, /DATABASE_POOL_SIZE must be a whole number/],
  ])('%j stops the start, naming the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  test('no message shows the password of DATABASE_URL', () => {
    const settings = readSettings({ DATABASE_URL: url });
    const lines = [
      describeDatabase(settings),
      describePostgresError(
        Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
        url,
      ),
      describePostgresError(Object.assign(new Error('auth'), { code: '28P01' }), url),
      describePostgresError(new Error('something else'), url),
      describePostgresError(new Error('x'), 'postgres://u:p@[bad'),
    ];
    for (const line of lines) {
      expect(line).not.toMatch(/s3cret/);
      expect(line).not.toMatch(/:p@/);
    }
    expect(lines[0]).toBe('PostgreSQL, postgres://vantrel:***@db.internal:5433/news');
    expect(lines[1]).toMatch(
      /postgres:\/\/vantrel:\*\*\*@db\.internal:5433\/news.*nothing answers/,
    );
    expect(lines[2]).toMatch(/refused the user name or password/);
    expect(describeDatabase(readSettings({ DATABASE_FILE: '/tmp/x.sqlite' }))).toBe(
      '/tmp/x.sqlite',
    );
  });
});
