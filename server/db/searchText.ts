/**
 * The words that search finds an article by, made here rather than by either database's own
 * text parser, so that SQLite and PostgreSQL index and look up exactly the same words: letters
 * and digits only, lower case, without diacritics or Arabic vowel marks (a query typed without
 * them finds a text written with them), Arabic-Indic digits as ASCII ones, and the letters that
 * Urdu and Arabic keyboards type differently (yeh, kaf) as one.
 */

import type { Sql } from './sql';

/** The migration that adds the articles' `search_text`. */
export const SEARCH_TEXT_MIGRATION = 9;

/** Whether the articles have `search_text` yet: a database migrated step by step may not. */
export async function hasSearchText(sql: Sql): Promise<boolean> {
  const row = await sql.get('SELECT 1 FROM schema_migrations WHERE version = ?', [
    SEARCH_TEXT_MIGRATION,
  ]);
  return row !== undefined;
}

/** Longer words are cut to their first code points (a longer query word then finds them too). */
export const MAX_WORD_LENGTH = 100;
/** A query word shorter than this matches whole words only, not every word that starts with it. */
export const MIN_PREFIX_LENGTH = 2;

const MARKS = /\p{M}+/gu;
const TATWEEL = /\u0640/g;
const SEPARATORS = /[^\p{L}\p{N}]+/u;
const FOLDED: Record<string, string> = {
  '\u03c2': '\u03c3', // final sigma, as SQLite's tokenizer folds it
  '\u06cc': '\u064a', // Farsi/Urdu yeh
  '\u0649': '\u064a', // alef maksura
  '\u06a9': '\u0643', // keheh (Urdu kaf)
};
const FOLD = /[\u03c2\u06cc\u0649\u06a9\u0660-\u0669\u06f0-\u06f9]/g;

function fold(char: string): string {
  const code = char.charCodeAt(0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  return FOLDED[char] ?? char;
}

const cut = (word: string) => {
  const points = Array.from(word);
  return points.length > MAX_WORD_LENGTH ? points.slice(0, MAX_WORD_LENGTH).join('') : word;
};

/** The distinct search words of a text, in their first order. */
export function searchWords(text: string): string[] {
  const plain = text
    .normalize('NFKD')
    .toLowerCase()
    .normalize('NFKD')
    .replace(MARKS, '')
    .replace(TATWEEL, '')
    .replace(FOLD, fold);
  const words = plain.split(SEPARATORS).filter((word) => word !== '');
  return [...new Set(words.map(cut))];
}

/** What an article's `search_text` column holds: the words of its title and description. */
export function articleSearchText(title: string, description: string): string {
  return searchWords(`${title}\n${description}`).join(' ');
}

/**
 * An article's place in the newest order as one integer, for SQLite's index: its date in
 * seconds (held to ±2^32 s, 1834 to 2106) above 31 bits of its id, so that the index gives
 * the matches newest first, as the feeds order them, and a page stops at its tenth.
 */
export const searchOrderKey = (row: string): string =>
  `(max(-4294967295, min(4294967295, coalesce(unixepoch(${row}.pub_date), -4294967295)))
    * 2147483648 + ${row}.id)`;

/** The low bits of a searchOrderKey that hold the article's id. */
export const ORDER_KEY_ID_MASK = 2 ** 31 - 1;
