/*
 * Feeds decodeFeed byte buffers, each paired with a Content-Type header or null, and compares the
 * title that comes out. The rows cover the order in which an encoding is chosen (byte-order mark,
 * header, XML declaration, UTF-8) and the removal of U+0000.
 */
import { decodeFeed } from './charset';

/** "مرحبا" in windows-1256, the Arabic code page some publishers still serve. */
const ARABIC_1256 = [0xe3, 0xd1, 0xcd, 0xc8, 0xc7];

/**
 * A string is written as UTF-8 whatever `encoding` says, and an array as raw bytes, so a row can
 * declare one encoding and carry another.
 */
const xml = (encoding: string | null, text: number[] | string) =>
  Buffer.concat([
    Buffer.from(
      `<?xml version="1.0"${encoding === null ? '' : ` encoding="${encoding}"`}?><rss><title>`,
      'latin1',
    ),
    typeof text === 'string' ? Buffer.from(text, 'utf8') : Buffer.from(text),
    Buffer.from('</title></rss>', 'latin1'),
  ]);

/**
 * Gives undefined when the tags are not found, so badly decoded text fails the comparison instead
 * of throwing.
 */
const title = (text: string) => /<title>(.*)<\/title>/.exec(text)?.[1];

describe('the text of a feed', () => {
  test.each<[string, Buffer, string | null, string]>([
    ['UTF-8 by default', xml(null, 'Café مرحبا'), null, 'Café مرحبا'],
    ['the XML declaration', xml('windows-1256', ARABIC_1256), 'application/rss+xml', 'مرحبا'],
    ['ISO-8859-1 declared', xml('ISO-8859-1', [0x43, 0x61, 0x66, 0xe9]), null, 'Café'],
    [
      'the Content-Type charset over the declaration',
      xml('utf-8', ARABIC_1256),
      'text/xml; charset="windows-1256"',
      'مرحبا',
    ],
    [
      'a byte-order mark over both',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), xml('windows-1256', 'Café')]),
      'text/xml; charset=iso-8859-1',
      'Café',
    ],
    ['without U+0000, which XML does not allow', xml(null, '\u0000Ca\u0000fé\u0000'), null, 'Café'],
    [
      'without U+0000 in UTF-16',
      Buffer.concat([
        Buffer.from([0xff, 0xfe]),
        Buffer.from('<rss><title>A\u0000B</title></rss>', 'utf16le'),
      ]),
      null,
      'AB',
    ],
    [
      'UTF-8 when the label is unknown',
      xml('x-klingon', 'Café'),
      'text/xml; charset=klingon',
      'Café',
    ],
  ])('%s', (_name, bytes, contentType, expected) => {
    expect(title(decodeFeed(bytes, contentType))).toBe(expected);
  });
});
