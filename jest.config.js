const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-native-.*|@native-html/.*|@jsamr/.*|@shopify/flash-list|stringify-entities|character-entities-.*|ramda|typebox))',
];

/**
 * The service's request tests that run on PostgreSQL as well, with the tests of PostgreSQL alone
 * (`*.postgres.test.ts`): on PGlite, embedded, or with DATABASE_URL set, on that server.
 */
const POSTGRES_TESTS = [
  'api',
  'reactions',
  'badInput',
  'contact',
  'feeds',
  'search',
  'searchMigration',
  'hostile.property',
  'trendingScore',
  'ingest/ingest',
  'ingest/service',
  'ingest/feedLimits',
  'ingest/largeFeed',
].map((name) => `<rootDir>/server/${name}.test.ts`);

/** The service's TypeScript, and TypeBox, which comes as ES modules only. */
const serviceTransform = {
  transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!typebox/)'],
};

const APP_DIRS = '{app,base,store,home,settings,account,test}';

/** The app's tests on one platform's preset, resolving `.ios`, `.android` or `.web` files as it would. */
function platform(name, testMatch, setupFiles) {
  return {
    displayName: name,
    preset: `jest-expo/${name}`,
    testMatch,
    setupFiles,
    setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
    // The store's tests start the development service, and with it TypeBox's ES modules.
    transform: { '^.+\\.mjs$': 'babel-jest' },
    transformIgnorePatterns,
  };
}

module.exports = {
  // The property tests draw a screen or run the store a few dozen times each: about 3 s alone,
  // several times that on a loaded machine, where the default 5 s would cut a run short.
  testTimeout: 30_000,
  projects: [
    // Every test of the app on iOS's preset; the tests of what differs between the platforms
    // (`*.platforms.test.tsx`) on Android's and in a browser's (react-native-web in jsdom) too,
    // and those of the phones' code path alone (`*.phones.test.tsx`) on Android's as well.
    platform('ios', [`<rootDir>/${APP_DIRS}/**/*.test.{ts,tsx}`], ['<rootDir>/test/setup.ts']),
    platform(
      'android',
      [
        `<rootDir>/${APP_DIRS}/**/*.platforms.test.tsx`,
        `<rootDir>/${APP_DIRS}/**/*.phones.test.tsx`,
      ],
      ['<rootDir>/test/setup.ts'],
    ),
    platform(
      'web',
      [`<rootDir>/${APP_DIRS}/**/*.platforms.test.tsx`],
      ['<rootDir>/test/setup.web.ts'],
    ),
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.postgres\\.test\\.ts$'],
      ...serviceTransform,
    },
    {
      displayName: 'tools',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tools/**/*.test.ts'],
      ...serviceTransform,
    },
    {
      displayName: 'service on PostgreSQL',
      testEnvironment: 'node',
      testMatch: [...POSTGRES_TESTS, '<rootDir>/server/**/*.postgres.test.ts'],
      globalSetup: '<rootDir>/server/testing/postgresSetup.ts',
      globalTeardown: '<rootDir>/server/testing/postgresTeardown.ts',
      setupFiles: ['<rootDir>/server/testing/onPostgres.ts'],
      ...serviceTransform,
    },
  ],
};
