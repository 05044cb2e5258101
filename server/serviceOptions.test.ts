import path from 'node:path';

import { readIngestSettings } from './ingest/settings';
import { startService, type ServiceOptions } from './service';
import { serviceOptions, type Serving } from './serviceOptions';
import { projectRoot, readSettings } from './settings';

/** The options every way of starting the service takes from the settings of the environment. */

const optionsFor = (env: NodeJS.ProcessEnv, serving: Serving) =>
  serviceOptions(readSettings(env), readIngestSettings(env), serving);

const publishers = path.resolve('publishers.json');

test.each<[string, NodeJS.ProcessEnv, Serving, Partial<ServiceOptions>]>([
  [
    'the defaults, serving the web build',
    {},
    { web: true },
    {
      host: '127.0.0.1',
      port: 8080,
      databaseFile: path.join(projectRoot, 'server', 'data', 'vantrel.sqlite'),
      databaseUrl: undefined,
      publicUrl: undefined,
      webRoot: path.join(projectRoot, 'dist'),
      appAddress: 'http://127.0.0.1:8080/',
      corsOrigins: [],
      testControl: false,
      logLevel: 'warn',
      requestTimeoutMs: 20_000,
      ingest: undefined,
    },
  ],
  [
    'PUBLIC_URL, the app built for another address',
    {
      PUBLIC_URL: 'http://192.168.1.20:9000',
      EXPO_PUBLIC_SERVICE_BASE_ADDRESS: 'https://news.example.org/',
    },
    { web: true },
    { publicUrl: 'http://192.168.1.20:9000/', appAddress: 'https://news.example.org/' },
  ],
  [
    'PORT=0: the address is where it listens, known once it does',
    { PORT: '0' },
    { web: true },
    { port: 0, publicUrl: undefined },
  ],
  [
    'PostgreSQL, the log, the time allowed and the test control routes',
    {
      DATABASE_URL: 'postgres://u@db:5432/news',
      DATABASE_POOL_SIZE: '3',
      LOG_LEVEL: 'info',
      REQUEST_TIMEOUT: '2.5',
      DEV_SERVICE_TEST_CONTROL: '1',
    },
    { web: true },
    {
      databaseUrl: 'postgres://u@db:5432/news',
      databasePoolSize: 3,
      logLevel: 'info',
      requestTimeoutMs: 2500,
      testControl: true,
    },
  ],
  [
    'no web build: neither its folder nor its address; more origins, each once',
    { CORS_ORIGINS: 'http://localhost:8081,https://app.example.org' },
    { web: false, moreOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'] },
    {
      webRoot: null,
      appAddress: undefined,
      corsOrigins: ['http://localhost:8081', 'https://app.example.org', 'http://127.0.0.1:8081'],
    },
  ],
  [
    'the feeds on a schedule',
    { PUBLISHERS_FILE: 'publishers.json', INGEST_EVERY: '30' },
    { web: true },
    { ingest: { publishersFile: publishers, everyMinutes: 30 } },
  ],
  [
    'the feeds on a schedule, read by another process',
    { PUBLISHERS_FILE: 'publishers.json', INGEST_EVERY: '30' },
    { web: true, readsFeeds: false },
    { ingest: undefined },
  ],
])('%s', (_, env, serving, expected) => {
  expect(optionsFor(env, serving)).toMatchObject(expected);
});

test('on a port of its choice, the service gives the address it listens on', async () => {
  const service = await startService(
    optionsFor({ PORT: '0', DATABASE_FILE: ':memory:', LOG_LEVEL: 'silent' }, { web: false }),
  );
  try {
    expect(service.port).not.toBe(0);
    expect(service.publicUrl).toBe(`http://127.0.0.1:${service.port}/`);
  } finally {
    await service.close();
  }
});
