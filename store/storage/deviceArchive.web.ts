import { keyedArchive } from './archive';
import type { ArchiveStore } from './archiveStore';

/** In a browser the archives stay in the page's key-value store. */
export const deviceArchive: ArchiveStore = keyedArchive;
