// The entry of the thread that reads the feeds: loads the TypeScript rounds through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./roundThread.ts', import.meta.url);
