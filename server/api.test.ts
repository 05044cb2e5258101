/*
 * These tests start one service, send it requests over HTTP and check status, content type and the
 * JSON types of the replies, down to whether an id is a number or a text. One running service is
 * shared by all tests, and the reaction and contact tests post to it, so no test should count on
 * untouched data. Source ids for the feed requests are asked from the service itself, not written
 * here. The last tests follow the addresses found in replies to see that they lead somewhere.
 */
import type { DevService } from './service';
import { get, post, sourceIds, startTestService } from './testing/client';

/** Each of the sixteen requests over HTTP, with the form of its reply. */

const LANGUAGES = ['english', 'urdu', 'arabic', 'pushto'];
/**
 * Stands for Urdu, Arabic and Pashto alike. Neither pattern is anchored, so one letter of the
 * script anywhere in a name is enough to pass.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
const LATIN = /[A-Za-z]/;

let service: DevService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * News ids are JSON integers and opinion ids are texts of digits: 21 passes as 'number' and fails
 * as 'string', '21' the other way round, and an empty text fails both.
 */
const isIdOf = (type: 'number' | 'string') => (value: unknown) =>
  type === 'number' ? Number.isInteger(value) : typeof value === 'string' && /^\d+$/.test(value);

/**
 * Checks one article of any feed; the feeds differ here only in the type of the id. Picture
 * addresses come in two forms: media is absolute or null, while source_image is relative to the
 * service.
 */
function expectArticle(article: Record<string, unknown>, idType: 'number' | 'string') {
  expect(isIdOf(idType)(article.id)).toBe(true);
  for (const member of [
    'title',
    'description',
    'body',
    'source_image',
    'author',
    'pub_date',
    'url',
  ]) {
    expect(typeof article[member]).toBe('string');
  }
  expect(
    article.media === null || /^http:\/\/127\.0\.0\.1:\d+\/images\//.test(String(article.media)),
  ).toBe(true);
  // The source name may be missing or null, unlike the members in the loop above, which must be
  // texts.
  expect(
    article.source === undefined || article.source === null || typeof article.source === 'string',
  ).toBe(true);
  expect(String(article.source_image)).toMatch(/^images\/logos\/(news|opinion)-\d+\.svg$/);
  // Date and time are parted by a space, with no "T", fraction or zone, so a plain ISO text would
  // fail.
  expect(String(article.pub_date)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(String(article.url).startsWith(service.publicUrl)).toBe(true);
  expect(Number.isInteger(article.hot)).toBe(true);
  expect(Number.isInteger(article.cold)).toBe(true);
}

describe.each(LANGUAGES)('the lists of %s', (language) => {
  const script = language === 'english' ? LATIN : ARABIC_SCRIPT;

  test('mobile/get_categories: categories, with numeric ids in an order that is not ascending', async () => {
    const reply = await get(service, `mobile/get_categories/${language}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const list = reply.json as { id: unknown; category: string; title: string }[];
    expect(list.length).toBeGreaterThanOrEqual(8);
    for (const item of list) {
      expect(Number.isInteger(item.id)).toBe(true);
      expect(item.category).toMatch(script);
      expect(typeof item.title).toBe('string');
    }
    // The copy is needed because sort works in place and would reorder ids itself, making the two
    // equal. The comparator matters too: the default sort compares as text and puts 10 before 9.
    const ids = list.map((item) => item.id as number);
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));
  });

  test.each([
    ['mobile/getSources: news sources', 'getSources', 'news', 12],
    ['mobile/getOpnionSources: opinion sources', 'getOpnionSources', 'opinion', 8],
  ] as const)('%s', async (_label, path, kind, atLeast) => {
    const reply = await get(service, `mobile/${path}/${language}`);
    expect(reply.status).toBe(200);
    const list = reply.json as Record<string, unknown>[];
    expect(list.length).toBeGreaterThanOrEqual(atLeast);
    for (const item of list) {
      expect(isIdOf(kind === 'news' ? 'number' : 'string')(item.id)).toBe(true);
      expect(Number.isInteger(item.country_id)).toBe(true);
      expect(item.source).toMatch(script);
      expect(typeof item.countryName).toBe('string');
      expect(typeof item.regionName).toBe('string');
      // The two kinds carry their picture differently: news has a relative image and no logo,
      // opinion an absolute logo and no image. A client that reads the wrong member finds nothing.
      if (kind === 'news') {
        expect(item.image).toMatch(/^images\/logos\/news-\d+\.svg$/);
        expect(item.logo).toBeUndefined();
      } else {
        expect(item.logo).toMatch(
          new RegExp(`^${service.publicUrl}images/logos/opinion-\\d+\\.svg$`),
        );
        expect(item.image).toBeUndefined();
      }
    }
    // Sets count distinct values, so a long list from a few places would not do: at least eight
    // countries and three regions must appear.
    expect(new Set(list.map((item) => item.country_id)).size).toBeGreaterThanOrEqual(8);
    expect(new Set(list.map((item) => item.regionName)).size).toBeGreaterThanOrEqual(3);
  });
});

test('a language code sent encoded is read decoded', async () => {
  // %65 is the letter "e", so the path names english only once it is decoded.
  const reply = await get(service, 'mobile/get_categories/%65nglish');
  expect(reply.status).toBe(200);
  expect((reply.json as unknown[]).length).toBeGreaterThanOrEqual(8);
});

describe('feeds', () => {
  // Functions rather than values, because the table below is built while tests are being
  // collected, before beforeAll has started the service.
  const news = () => sourceIds(service, 'english', 'news');
  const opinion = () => sourceIds(service, 'english', 'opinion');

  // In order: the label, the path, the type of the article ids, a maker of the body, and the path
  // of the first page when the request continues one, else null.
  type Row = [
    string,
    string,
    'number' | 'string',
    () => Promise<Record<string, unknown>>,
    string | null,
  ];
  test.each<Row>([
    [
      'news of a category',
      'mobile/get_catNews',
      'number',
      async () => ({ cateId: 0, sources: await news() }),
      null,
    ],
    [
      'opinions of a category',
      'mobile/get_catOpinions',
      'string',
      async () => ({ cateId: '0', sources: await opinion() }),
      null,
    ],
    [
      'more news',
      'mobile/get_catNewsMore',
      'number',
      async () => ({ cateId: '0', sources: await news() }),
      'mobile/get_catNews',
    ],
    [
      'more opinions',
      'mobile/get_catOpinionsMore',
      'string',
      async () => ({ cateId: '0', sources: await opinion() }),
      'mobile/get_catOpinions',
    ],
    [
      'more trending news',
      'mobile/get_trendNewsMore',
      'number',
      async () => ({ cateId: '0', sources: await news() }),
      'mobile/get_trendNews',
    ],
    [
      'more trending opinions',
      'mobile/get_trendOpinionsMore',
      'string',
      async () => ({ cateId: '0', sources: await opinion() }),
      'mobile/get_trendOpinions',
    ],
    [
      'trending news',
      'mobile/get_trendNews',
      'number',
      async () => ({ sources: await news() }),
      null,
    ],
    [
      'trending opinions',
      'mobile/get_trendOpinions',
      'string',
      async () => ({ sources: await opinion() }),
      null,
    ],
  ])('%s, %s: an array of ten articles', async (_label, path, idType, body, firstPath) => {
    // Stays undefined for first pages. For the "more" requests it becomes the id of the last
    // article on the first page, in the type the service gave it, so opinion ids go back as texts.
    let lastId: unknown;
    if (firstPath !== null) {
      const first = (await post(service, firstPath, await body())).json as { id: unknown }[];
      lastId = first[first.length - 1]!.id;
    }
    const members = await body();
    // lastId is left out altogether for a first page. The category is sent as 0 in one row and as
    // '0' in others, so both forms must be accepted.
    const reply = await post(
      service,
      path,
      lastId === undefined ? members : { lastId, ...members },
    );
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const list = reply.json as Record<string, unknown>[];
    // A full page is expected from the "more" requests as well, so each of those feeds needs at
    // least twenty articles for these sources.
    expect(list).toHaveLength(10);
    for (const article of list) expectArticle(article, idType);
  });
});

test.each(['add_hot', 'add_cold'])('%s: a reaction answers success true', async (path) => {
  const reply = await post(service, path, { newsId: 5 });
  expect(reply.status).toBe(200);
  expect(reply.json).toEqual({ success: true });
});

test('mobile/get_lang: the four language codes', async () => {
  const reply = await get(service, 'mobile/get_lang');
  expect(reply.status).toBe(200);
  // toEqual compares arrays in order, so the codes must come in the order of LANGUAGES.
  expect(reply.json).toEqual(LANGUAGES.map((lang) => ({ lang })));
});

test('contact_us: a contact message answers "Email send."', async () => {
  const reply = await post(service, 'contact_us', {
    name: 'Sara',
    email: 'sara@example.org',
    subject: 'Hello',
    message: 'A line.\nAnother line.',
  });
  expect(reply.status).toBe(200);
  expect(reply.json).toEqual({ success: 'Email send.' });
});

test('mobile/get_regions: regions and the countries of every region', async () => {
  const reply = await get(service, 'mobile/get_regions');
  expect(reply.status).toBe(200);
  const { regions, countries } = reply.json as {
    regions: { id: unknown; name: unknown }[];
    countries: { id: unknown; name: unknown; region_id: unknown }[];
  };
  expect(regions.length).toBeGreaterThanOrEqual(3);
  for (const region of regions) {
    expect(Number.isInteger(region.id)).toBe(true);
    expect(typeof region.name).toBe('string');
    // Checked in both directions: here no region is without a country, and below no country points
    // to a region that is not listed.
    expect(countries.some((country) => country.region_id === region.id)).toBe(true);
  }
  const regionIds = new Set(regions.map((region) => region.id));
  for (const country of countries) {
    expect(Number.isInteger(country.id)).toBe(true);
    expect(typeof country.name).toBe('string');
    expect(regionIds.has(country.region_id)).toBe(true);
  }
  // Every source's country is among them, matched by the same JSON type.
  const sources = (await get(service, 'mobile/getSources/urdu')).json as { country_id: unknown }[];
  // Set.has does not convert types: a country id 3 would not match a source's country_id '3',
  // which is how this check covers the type too.
  const countryIds = new Set(countries.map((country) => country.id));
  for (const source of sources) expect(countryIds.has(source.country_id)).toBe(true);
});

test('every picture address in the replies is served as a picture', async () => {
  const articles = (
    await post(service, 'mobile/get_catNews', {
      cateId: '0',
      sources: await sourceIds(service, 'arabic', 'news'),
    })
  ).json as { media: string | null; source_image: string }[];
  const newsSources = (await get(service, 'mobile/getSources/arabic')).json as { image: string }[];
  const opinionSources = (await get(service, 'mobile/getOpnionSources/arabic')).json as {
    logo: string;
  }[];
  // Gathers relative and absolute addresses alike. Null media are dropped, and absolute ones lose
  // the service's base address, so every entry becomes a path that get can take.
  const addresses = [
    ...articles.flatMap((a) => [a.media, a.source_image]),
    ...newsSources.map((s) => s.image),
    ...opinionSources.map((s) => s.logo),
  ]
    .filter((a): a is string => a !== null)
    .map((a) => (a.startsWith('http') ? a.slice(service.baseUrl.length) : a));
  // The Set asks for each picture once, as many articles can share a source's logo.
  for (const path of new Set(addresses)) {
    const reply = await get(service, path);
    // The path is compared along with the status and type so that a failure names the picture it
    // concerns.
    expect([path, reply.status, reply.headers['content-type']]).toEqual([
      path,
      200,
      'image/svg+xml',
    ]);
    expect(reply.text.startsWith('<svg')).toBe(true);
  }
});

test("an article's url leads to its page", async () => {
  const [article] = (
    await post(service, 'mobile/get_catNews', {
      cateId: '0',
      sources: await sourceIds(service, 'english', 'news'),
    })
  ).json as { url: string; title: string }[];
  const reply = await get(service, article!.url.slice(service.baseUrl.length), {
    headers: { accept: 'text/html' },
  });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^text\/html/);
  // The page escapes &, <, > and quotes, so this plain match relies on a title without them.
  expect(reply.text).toContain(article!.title);
});
