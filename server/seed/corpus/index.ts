/*
 * Gathers the corpora in one record by language code; a language left out fails to type-check.
 */
import type { LanguageCode } from '../vocabulary';
import { arabic } from './arabic';
import { english } from './english';
import { pushto } from './pushto';
import type { Corpus } from './types';
import { urdu } from './urdu';

export const corpora: Record<LanguageCode, Corpus> = { english, urdu, arabic, pushto };
