/** Shortening of a card's title and description. Lengths count UTF-16 code units. */

export const TITLE_LIMIT = 40;
export const DESCRIPTION_LIMIT = 90;

const LINE_BREAKS = /\r\n|\n|\r/g;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The first `units` code units of a text. A cut that would leave the first half of a
 * surrogate pair (an emoji, say) at the end stops one unit earlier, so no letter is split.
 */
export function firstUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const end = units > 0 && isHighSurrogate(text.charCodeAt(units - 1)) ? units - 1 : units;
  return text.slice(0, end);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A title longer than 40 units: its first 40 and "..."; otherwise the whole title. */
export function shortenTitle(title: unknown): string {
  const text = textOf(title);
  return text.length > TITLE_LIMIT ? firstUnits(text, TITLE_LIMIT) + '...' : text;
}

/** Trims a text and removes its line breaks (CR LF, LF, CR), putting nothing in their place. */
export function joinLines(text: string): string {
  return text.trim().replace(LINE_BREAKS, '');
}

/** A description longer than 90 units: its first 90, trimmed, joined, and " ..."; else trimmed and joined. */
export function shortenDescription(description: unknown): string {
  const text = textOf(description);
  if (text.length > DESCRIPTION_LIMIT)
    return joinLines(firstUnits(text, DESCRIPTION_LIMIT)) + ' ...';
  return joinLines(text);
}

/** The date shown beside an article: the first 10 characters of `pub_date`. */
export function shortDate(pubDate: unknown): string {
  return textOf(pubDate).slice(0, 10);
}

/** The name shown for an article's publisher: `source`, or `author` when it has none. */
export function sourceName(article: { source?: unknown; author?: unknown }): string {
  return typeof article.source === 'string' ? article.source : textOf(article.author);
}
