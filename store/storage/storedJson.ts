const BOM = '\uFEFF';

/** JSON text as stored, read past a leading byte-order mark. */
export function parseStoredJson(text: string): unknown {
  return JSON.parse(text.startsWith(BOM) ? text.slice(BOM.length) : text);
}

/**
 * The items of a stored JSON array, as many as can be read. `whole` is true when the text is
 * one well-formed array (blanks around it aside), so that `items` is all it holds.
 */
export type SalvagedList = { items: unknown[]; whole: boolean };

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/**
 * The texts of the top-level items of an array's text, for a text that is not well-formed:
 * one pass over the text with a depth count and the state of a string (no recursion), so it
 * takes time and memory in proportion to the text, however it is damaged. An item counts when
 * a comma or the array's end closes it. Where the text stops, the last item counts only when
 * it closes itself (a record, a list, a text); a number or a word there may have been cut
 * (a cut number is another number).
 */
function topLevelItems(text: string, open: number): string[] {
  const items: string[] = [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  let start = open + 1;
  for (let i = open + 1; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (escaped) escaped = false;
      else if (code === BACKSLASH) escaped = true;
      else if (code === QUOTE) inString = false;
      continue;
    }
    if (code === QUOTE) inString = true;
    else if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
    else if ((code === CLOSE_BRACE || code === CLOSE_BRACKET) && depth > 0) depth--;
    else if (depth === 0 && (code === COMMA || code === CLOSE_BRACKET)) {
      items.push(text.slice(start, i));
      if (code === CLOSE_BRACKET) return items;
      start = i + 1;
    }
  }
  const last = text.slice(start).trim();
  const first = last.charCodeAt(0);
  if (
    !inString &&
    depth === 0 &&
    (first === OPEN_BRACE || first === OPEN_BRACKET || first === QUOTE)
  ) {
    items.push(last);
  }
  return items;
}

/**
 * Reads a stored list. A well-formed array gives all its items, also after a leading
 * byte-order mark; a damaged one (cut off, an item that is not JSON, text after its end) gives
 * every item that reads on its own, in order. Null when the text holds no array at all.
 */
export function salvageList(text: string): SalvagedList | null {
  try {
    const value = parseStoredJson(text);
    return Array.isArray(value) ? { items: value, whole: !text.startsWith(BOM) } : null;
  } catch {
    // Not well-formed: read it item by item below.
  }
  let open = text.startsWith(BOM) ? BOM.length : 0;
  while (open < text.length && isBlank(text.charCodeAt(open))) open++;
  if (text.charCodeAt(open) !== OPEN_BRACKET) return null;
  const items: unknown[] = [];
  for (const itemText of topLevelItems(text, open)) {
    if (itemText.trim() === '') continue;
    try {
      items.push(JSON.parse(itemText));
    } catch {
      // This item is lost to the damage; the others stand.
    }
  }
  return { items, whole: false };
}
