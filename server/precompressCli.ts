import path from 'node:path';

import { precompressWebBuild } from './delivery/compression';

/** `npm run build:web`'s last step: the `.br` and `.gz` copies of the build in the given directory. */
async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { files, bytes, brotliBytes } = await precompressWebBuild(dir);
  const kib = (n: number) => `${Math.round(n / 1024)} KiB`;
  console.log(`Compressed ${files} files of ${dir}: ${kib(bytes)}, ${kib(brotliBytes)} as brotli.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
