import { isCompressedCopy } from './compression';

/**
 * Which files of the web build are served, and how long a browser may keep each. Paths are
 * relative to the build's directory, with "/" between their parts and no leading "/".
 */

/** A file whose name changes whenever its content does: kept for a year, never asked again. */
export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again (a cheap 304) before each use: the page, and unfingerprinted files. */
export const CACHE_REVALIDATE = 'no-cache';
/** Never kept: the service's replies are live data. */
export const CACHE_NONE = 'no-store';
/**
 * The service's pictures are drawn when its database is seeded and never change while it
 * lives; a reseed can draw others under the same path, so they are kept for a day and then
 * asked again by their ETag.
 */
export const CACHE_PICTURE = 'public, max-age=86400';

/** Files the web export writes for its own bookkeeping (update manifests), not for the page. */
const EXPORT_BOOKKEEPING = new Set(['metadata.json', 'assetmap.json']);

/**
 * Whether a file of the build is part of the app a browser loads. Not served: dot files (the
 * build's record), the export's bookkeeping, and the compressed copies by their own names
 * (they go out under the name of the file they compress).
 */
export function isServedBuildFile(relativePath: string): boolean {
  const parts = relativePath.split('/').filter((part) => part !== '');
  if (parts.length === 0) return true;
  if (parts.some((part) => part.startsWith('.'))) return false;
  if (parts.length === 1 && EXPORT_BOOKKEEPING.has(parts[0]!)) return false;
  return !isCompressedCopy(relativePath);
}

/** A content hash in a file name, as the bundler writes it: "index-<hash>.js", "logo.<hash>@2x.png". */
const FINGERPRINT = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[0-9a-z]+$/i;

/** The cache life of a file of the build. */
export function buildFileCacheControl(relativePath: string): string {
  const fingerprinted =
    relativePath.startsWith('_expo/static/') ||
    FINGERPRINT.test(relativePath.split('/').pop() ?? '');
  return fingerprinted ? CACHE_IMMUTABLE : CACHE_REVALIDATE;
}
