import type { Dialect } from '../sql';

/** A schema change, written for each database the service runs on. */
export type Migration = { version: number; name: string } & Record<Dialect, string>;
