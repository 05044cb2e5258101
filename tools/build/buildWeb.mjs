// `npm run build:web`: loads the TypeScript entry through tsx.
import { tsImport } from 'tsx/esm/api';

const { main, fail } = await tsImport('./buildWeb.ts', import.meta.url);
main().catch(fail);
