import type { IngestSettings } from './ingest/settings';
import type { ServiceOptions } from './service';
import type { Settings } from './settings';

/** What a way of starting the service adds to the settings of the environment. */
export type Serving = {
  /** the web build of WEB_ROOT, made for the app's address; false: none (Expo's server has the app) */
  web: boolean;
  /** origins that may call the service besides those of CORS_ORIGINS */
  moreOrigins?: readonly string[];
  /** whether this process reads the feeds on the schedule (of several, the first alone) */
  readsFeeds?: boolean;
};

/** The service's options for the settings, the same for `npm start`, `npm run dev` and `npm run service`. */
export function serviceOptions(
  settings: Settings,
  ingest: IngestSettings,
  serving: Serving,
): ServiceOptions {
  return {
    host: settings.host,
    port: settings.port,
    databaseFile: settings.databaseFile,
    databaseUrl: settings.databaseUrl ?? undefined,
    databasePoolSize: settings.databasePoolSize,
    // Without PUBLIC_URL the service takes the address it listens on (with PORT=0, one it picks).
    publicUrl: settings.publicUrlGiven ? settings.publicUrl : undefined,
    webRoot: serving.web ? settings.webRoot : null,
    appAddress: serving.web ? settings.appAddress : undefined,
    corsOrigins: [...new Set([...settings.corsOrigins, ...(serving.moreOrigins ?? [])])],
    testControl: settings.testControl,
    logLevel: settings.logLevel,
    requestTimeoutMs: settings.requestTimeoutMs,
    ingest: serving.readsFeeds === false ? undefined : ingest.schedule,
  };
}
