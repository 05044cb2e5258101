import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parsePublishers, PublishersFileError, readPublishersFile } from './publishers';

const FILE = 'publishers.json';

const source = (overrides: Record<string, unknown> = {}) => ({
  name: 'Quayside Post',
  language: 'english',
  kind: 'news',
  country: 'Norway',
  logo: 'https://quayside.example/logo.png',
  feeds: [{ url: 'https://quayside.example/feed.xml', category: 'World' }],
  ...overrides,
});

const problemsOf = (document: unknown): string[] => {
  try {
    parsePublishers(JSON.stringify(document), FILE);
  } catch (error) {
    expect(error).toBeInstanceOf(PublishersFileError);
    return (error as PublishersFileError).problems;
  }
  throw new Error('the file was accepted');
};

describe('a publishers file that fits', () => {
  test('gives each source with its feeds, addresses in their normal form', () => {
    const publishers = parsePublishers(
      JSON.stringify({
        sources: [
          source({
            name: '  Quayside Post ',
            continent: 'Europe',
            feeds: [
              { url: 'HTTPS://Quayside.example/a b.xml', category: 'World' },
              { url: 'https://quayside.example/all.xml', categories: { Football: 'Sports' } },
            ],
          }),
          source({ name: 'Open Page', kind: 'opinion' }),
        ],
      }),
      FILE,
    );
    expect(publishers).toEqual([
      {
        name: 'Quayside Post',
        language: 'english',
        kind: 'news',
        country: 'Norway',
        continent: 'Europe',
        logo: 'https://quayside.example/logo.png',
        feeds: [
          { url: 'https://quayside.example/a%20b.xml', category: 'World', categories: {} },
          {
            url: 'https://quayside.example/all.xml',
            category: null,
            categories: { Football: 'Sports' },
          },
        ],
      },
      expect.objectContaining({ name: 'Open Page', kind: 'opinion', continent: null }),
    ]);
  });
});

describe('a publishers file with problems', () => {
  test.each<[string, unknown, RegExp]>([
    ['no sources list', { publishers: [] }, /must be a JSON object with a "sources" list/],
    [
      'a source that is not an object',
      { sources: ['Quayside'] },
      /^sources\[0\]: must be an object/,
    ],
    [
      'a missing name',
      { sources: [source({ name: undefined })] },
      /^sources\[0\]: "name" must be a non-empty text; it is missing/,
    ],
    [
      'a wrong kind',
      { sources: [source({ kind: 'blog' })] },
      /^sources\[0\] \("Quayside Post"\): "kind" must be "news" or "opinion"; it is "blog"/,
    ],
    [
      'a logo that is not http(s)',
      { sources: [source({ logo: 'javascript:alert(1)' })] },
      /"logo" must be an absolute http:\/\/ or https:\/\/ address; it is "javascript:alert\(1\)"/,
    ],
    [
      'a relative feed address',
      { sources: [source({ feeds: [{ url: '/feed.xml', category: 'World' }] })] },
      /^sources\[0\] \("Quayside Post"\) feeds\[0\]: "url" must be an absolute http/,
    ],
    [
      'a feed address with a password',
      {
        sources: [
          source({ feeds: [{ url: 'https://user:secret@quayside.example/f', category: 'World' }] }),
        ],
      },
      /feeds\[0\]: "url" must not carry a user name or password/,
    ],
    [
      'no feeds',
      { sources: [source({ feeds: [] })] },
      /"feeds" must be a list of one or more feeds/,
    ],
    [
      'a feed with neither category nor rule',
      { sources: [source({ feeds: [{ url: 'https://quayside.example/f' }] })] },
      /feeds\[0\]: give "category" \(where its items go\) or "categories"/,
    ],
    [
      'a rule that maps to nothing',
      {
        sources: [
          source({ feeds: [{ url: 'https://quayside.example/f', categories: { football: 3 } }] }),
        ],
      },
      /feeds\[0\]: "categories" "football" must name a service category/,
    ],
    [
      'a misspelt member',
      { sources: [source({ catgory: 'World' })] },
      /^sources\[0\] \("Quayside Post"\): unknown member "catgory"; the members are name, language/,
    ],
    [
      'the same source twice',
      {
        sources: [
          source(),
          source({ feeds: [{ url: 'https://other.example/f', category: 'World' }] }),
        ],
      },
      /^sources\[1\] \("Quayside Post"\): the same english news source as sources\[0\]/,
    ],
    [
      'the same feed in two sources',
      { sources: [source(), source({ name: 'Other' })] },
      /^sources\[1\] \("Other"\) feeds\[0\]: https:\/\/quayside.example\/feed.xml is listed already, by sources\[0\]/,
    ],
  ])('%s', (_name, document, message) => {
    const problems = problemsOf(document);
    expect(problems.some((problem) => message.test(problem))).toBe(true);
  });

  test('every problem is named, and the message starts with the file', () => {
    let error: unknown;
    try {
      parsePublishers(
        JSON.stringify({
          sources: [
            source({ kind: 'blog' }),
            source({
              name: 'B',
              logo: 'x',
              feeds: [{ url: 'https://b.example/f', category: 'World' }],
            }),
          ],
        }),
        FILE,
      );
    } catch (caught) {
      error = caught;
    }
    expect((error as Error).message).toMatch(/^publishers\.json has 2 problems:\n/);
    expect((error as Error).message).toContain('sources[0] ("Quayside Post"): "kind"');
    expect((error as Error).message).toContain('sources[1] ("B"): "logo"');
  });

  test('text that is not JSON, and a file that is not there', () => {
    expect(() => parsePublishers('{"sources": [', FILE)).toThrow(
      /^publishers\.json: not valid JSON/,
    );
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-publishers-'));
    const missing = path.join(dir, 'none.json');
    try {
      expect(() => readPublishersFile(missing)).toThrow(`${missing}: cannot be read (ENOENT)`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
