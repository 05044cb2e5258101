// `npm run dev`: loads the TypeScript entry through tsx.
import { tsImport } from 'tsx/esm/api';

const { main } = await tsImport('./dev.ts', import.meta.url);
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
