import type { Migration } from './migration';
import { migration as m1 } from './0001-languages-places-categories-and-sources';
import { migration as m2 } from './0002-articles';
import { migration as m3 } from './0003-reactions-and-contact-messages';
import { migration as m4 } from './0004-pictures-and-seed-bookkeeping';
import { migration as m5 } from './0005-publishers-feeds';
import { migration as m6 } from './0006-indexes-for-every-feed-order';
import { migration as m7 } from './0007-one-continent-and-one-country';
import { migration as m8 } from './0008-feed-orders-within-each-source';
import { migration as m9 } from './0009-article-search';

/** Versioned schema changes, applied in order, each once. Append new ones; never edit old ones. */
export const migrations: readonly Migration[] = [m1, m2, m3, m4, m5, m6, m7, m8, m9];
