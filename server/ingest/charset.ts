/** The text of a feed's bytes, in the encoding its server or its XML declaration names. */

function labelFromContentType(contentType: string | null): string | null {
  const match = /charset\s*=\s*"?([\w.:-]+)"?/i.exec(contentType ?? '');
  return match ? match[1]! : null;
}

function labelFromDeclaration(bytes: Buffer): string | null {
  const head = bytes.subarray(0, 200).toString('latin1');
  const match = /^\s*<\?xml[^>]*\bencoding\s*=\s*["']([\w.:-]+)["']/.exec(head);
  return match ? match[1]! : null;
}

function decoder(label: string | null): TextDecoder | null {
  if (label === null) return null;
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

/**
 * A byte-order mark wins, then the Content-Type charset, then the XML declaration, then UTF-8.
 * U+0000, which XML does not allow and PostgreSQL's text cannot hold, is dropped, so that a feed
 * with it is stored alike on either database.
 */
export function decodeFeed(bytes: Buffer, contentType: string | null): string {
  const bom =
    bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf
      ? 'utf-8'
      : bytes[0] === 0xff && bytes[1] === 0xfe
        ? 'utf-16le'
        : bytes[0] === 0xfe && bytes[1] === 0xff
          ? 'utf-16be'
          : null;
  const chosen =
    decoder(bom) ??
    decoder(labelFromContentType(contentType)) ??
    decoder(labelFromDeclaration(bytes)) ??
    new TextDecoder('utf-8');
  return chosen.decode(bytes).replaceAll('\u0000', '');
}
