// `npm start`: loads the TypeScript entry through tsx.
import { tsImport } from 'tsx/esm/api';

const { main, fail } = await tsImport('./start.ts', import.meta.url);
main().catch(fail);
