// `npm run export:native`: loads the TypeScript entry through tsx.
import { tsImport } from 'tsx/esm/api';

const { main, fail } = await tsImport('./exportNative.ts', import.meta.url);
main().catch(fail);
