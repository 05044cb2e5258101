/*
 * Checks the generated seed texts by turning corpus templates back into regular expressions and
 * matching titles, sentences and list items against them. Content is generated once, when the
 * module loads, and the tests only read it. For each language the articles are joined to their
 * source's kind and their category's topic, which decide the templates that apply. Descriptions
 * and bodies are first cut into sentences at the corpus's end marks, since a template covers one
 * sentence. Most tests gather the strays in a list and compare it with an empty one, so a failure
 * prints the offending texts.
 */
import { corpora } from './corpus';
import { TOPICS, type Corpus, type Topic } from './corpus/types';
import { generateContent } from './generate';
import { NUMBER_SLOTS } from './stories';
import { LANGUAGE_ORDER, vocabularies } from './vocabulary';

/** The seeded texts read back against each language's corpus: every one a filled template. */

const content = generateContent();

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The group keeps the alternatives together: without it, a bar would split the whole anchored
 * pattern instead of this one slot.
 */
const either = (values: readonly string[]) => `(?:${values.map(escape).join('|')})`;

/**
 * Both bounds are included, as in Random.int: [3, 24] gives 22 strings, and 24 is written as
 * digits[2] followed by digits[4].
 */
function numbers(corpus: Corpus, [min, max]: readonly [number, number]): string[] {
  return Array.from({ length: max - min + 1 }, (_, i) =>
    String(min + i).replace(/\d/g, (d) => corpus.digits[Number(d)]!),
  );
}

/** What a slot may hold: only the values the corpus lists for it, the topic only its own. */
function slotPattern(corpus: Corpus, slot: string, topic: Topic): string {
  if (slot === 'city' || slot === 'city2') return either(corpus.cities);
  if (slot === 'country' || slot === 'country2') return either(corpus.countries);
  if (slot === 'weekday') return either(corpus.weekdays);
  if (slot === 'topic') return escape(corpus.opinion[topic].topic);
  if (slot in NUMBER_SLOTS) {
    return either(numbers(corpus, NUMBER_SLOTS[slot as keyof typeof NUMBER_SLOTS]));
  }
  // A misspelt slot in a template stops the test here instead of turning into a pattern that
  // quietly matches nothing.
  throw new Error(`unknown slot {${slot}}`);
}

function templatePattern(corpus: Corpus, template: string, topic: Topic): RegExp {
  // Splitting on a capturing group keeps the slot names, at the odd indexes: "In {city} today"
  // gives "In ", "city", " today". A template that starts with a slot gets an empty first part, so
  // the parity holds.
  const parts = template.split(/\{(\w+)\}/);
  const source = parts
    .map((part, i) => (i % 2 === 0 ? escape(part) : slotPattern(corpus, part, topic)))
    .join('');
  // The anchors make the template account for the whole text; otherwise extra words before or
  // after it would pass. Each slot is matched on its own, so a slot named twice may hold two
  // different values here.
  return new RegExp(`^${source}$`);
}

const fitsOne = (corpus: Corpus, templates: readonly string[], topic: Topic, text: string) =>
  templates.some((template) => templatePattern(corpus, template, topic).test(text));

/**
 * The lookbehind leaves the end mark on its sentence, where the templates and the end-mark test
 * expect it; only the whitespace is dropped.
 */
function sentencesOf(corpus: Corpus, text: string): string[] {
  return text.split(new RegExp(`(?<=[${escape(corpus.sentenceEnds.join(''))}])\\s+`));
}

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/\s+/)
    .map((word) => word.replace(/[.,;:?'،؟۔]/g, ''))
    .filter((word) => word !== '');

/**
 * Tags go before the character references are decoded, so an escaped "<" in the text is not taken
 * for the start of a tag.
 */
const htmlText = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

describe.each(LANGUAGE_ORDER)('%s', (language) => {
  const corpus = corpora[language];
  const vocabulary = vocabularies[language];
  const categories = content.categories.filter((c) => c.language === language);
  // A category's position is its index in TOPICS; the last test in the file checks that order.
  const topicOf = new Map(categories.map((c) => [c.id, TOPICS[c.position]!]));
  const kindOf = new Map(
    content.sources.filter((s) => s.language === language).map((s) => [s.id, s.kind]),
  );
  const articles = content.articles
    .filter((a) => kindOf.has(a.source_id))
    .map((a) => ({ ...a, kind: kindOf.get(a.source_id)!, topic: topicOf.get(a.category_id)! }));
  const titlesOf = (kind: 'news' | 'opinion', topic: Topic) =>
    kind === 'news' ? corpus.news[topic].titles : corpus.opinion[topic].titles;
  const leadsOf = (kind: 'news' | 'opinion', topic: Topic) =>
    kind === 'news' ? corpus.news[topic].leads : corpus.opinionLeads;
  // Leads count as body sentences too, because writeStory cuts the summary and the paragraphs from
  // the same list, leads first.
  const sentenceTemplates = (kind: 'news' | 'opinion', topic: Topic) => [
    ...leadsOf(kind, topic),
    ...(kind === 'news' ? corpus.newsGeneral : corpus.opinionGeneral),
  ];

  test("every title is one of its category's templates, news or column as its source", () => {
    const strays = articles.filter(
      (a) => !fitsOne(corpus, titlesOf(a.kind, a.topic), a.topic, a.title),
    );
    expect(strays.map((a) => a.title)).toEqual([]);
  });

  // Shows that the patterns can reject: a matcher that accepted anything would pass the other
  // template tests.
  test('a title out of order, or from another category, fits none of them', () => {
    const news = articles.find((a) => a.kind === 'news' && a.topic === 'sports')!;
    const column = articles.find((a) => a.kind === 'opinion' && a.topic === 'health')!;
    const cases: [string, readonly string[], Topic, string][] = [
      [
        'words reversed',
        titlesOf('news', 'sports'),
        'sports',
        news.title.split(' ').reverse().join(' '),
      ],
      [
        'a word left out',
        titlesOf('news', 'sports'),
        'sports',
        news.title.split(' ').slice(1).join(' '),
      ],
      ['a sports title under weather', titlesOf('news', 'weather'), 'weather', news.title],
      ['a column under news', titlesOf('news', 'health'), 'health', column.title],
    ];
    for (const [what, templates, topic, title] of cases) {
      expect({ what, fits: fitsOne(corpus, templates, topic, title) }).toEqual({
        what,
        fits: false,
      });
    }
  });

  test("the summary opens on the category's subject; each sentence is the corpus's", () => {
    const strays: string[] = [];
    for (const a of articles) {
      const [first, ...rest] = sentencesOf(corpus, a.description);
      if (!fitsOne(corpus, leadsOf(a.kind, a.topic), a.topic, first!)) strays.push(first!);
      for (const s of rest) {
        if (!fitsOne(corpus, sentenceTemplates(a.kind, a.topic), a.topic, s)) strays.push(s);
      }
    }
    expect(strays).toEqual([]);
  });

  test("the body's paragraphs and list items are the corpus's", () => {
    const strays: string[] = [];
    for (const a of articles) {
      // The trim matters: whitespace after the last end mark would make sentencesOf return an
      // empty final sentence, which fits no template.
      const paragraphs = [...a.body.matchAll(/<p>([^<]+)/g)].map((m) => htmlText(m[1]!).trim());
      const items = [...a.body.matchAll(/<li>([^<]+)<\/li>/g)].map((m) => htmlText(m[1]!));
      expect(paragraphs).toHaveLength(3);
      const heading = /<h2>([^<]+)<\/h2>/.exec(a.body)?.[1];
      expect({ kind: a.kind, heading }).toEqual({
        kind: a.kind,
        heading: a.kind === 'news' ? vocabulary.heading : vocabulary.opinionHeading,
      });
      for (const s of paragraphs.flatMap((p) => sentencesOf(corpus, p))) {
        if (!fitsOne(corpus, sentenceTemplates(a.kind, a.topic), a.topic, s)) strays.push(s);
      }
      for (const item of items) {
        if (!fitsOne(corpus, corpus.points, a.topic, item)) strays.push(item);
      }
    }
    expect(strays).toEqual([]);
  });

  test("texts in the language's script and digits", () => {
    const texts = articles.flatMap((a) => [a.title, a.description, htmlText(a.body)]);
    // Markup has to be stripped from the body first, since tag names alone would count as Latin
    // letters in the other languages.
    const foreign = language === 'english' ? /[\u0600-\u06FF]/ : /[A-Za-z0-9]/;
    const letters = language === 'english' ? /[A-Za-z]/ : /[\u0621-\u064A\u0671-\u06D3]/;
    for (const text of texts) {
      expect({ text, foreign: foreign.test(text), letters: letters.test(text) }).toEqual({
        text,
        foreign: false,
        letters: true,
      });
    }
    // \p{Nd} finds decimal digits of any script, so digits from another set in the same Unicode
    // block are caught as well. The count guards against passing with no digits at all.
    const digits = articles.flatMap((a) => a.title.match(/\p{Nd}/gu) ?? []);
    expect(digits.length).toBeGreaterThan(0);
    expect(digits.filter((d) => !corpus.digits.includes(d))).toEqual([]);
  });

  test('no word twice in a row', () => {
    const texts = articles.flatMap((a) => [
      a.title,
      ...sentencesOf(corpus, a.description),
      ...sentencesOf(corpus, htmlText(a.body)),
    ]);
    // At index 0 the previous word is undefined, which equals no string.
    const repeats = texts.filter((text) => words(text).some((w, i, all) => w === all[i - 1]));
    expect(repeats).toEqual([]);
  });

  test("sentences end with the language's marks; a title ends with none but a question", () => {
    const ends = corpus.sentenceEnds;
    // Relies on each corpus listing its question mark last in sentenceEnds.
    const question = ends[ends.length - 1]!;
    for (const a of articles) {
      for (const s of sentencesOf(corpus, a.description)) {
        expect({ s, ends: ends.includes(s.slice(-1)) }).toEqual({ s, ends: true });
      }
      const last = a.title.slice(-1);
      expect({ title: a.title, ends: !ends.includes(last) || last === question }).toEqual({
        title: a.title,
        ends: true,
      });
    }
  });

  test('titles are distinct and none holds another', () => {
    const titles = articles.map((a) => a.title);
    // Equal titles include each other, so this covers duplicates too; the index check only keeps a
    // title from matching itself.
    const held = titles.filter((t, i) => titles.some((other, j) => i !== j && other.includes(t)));
    expect(held).toEqual([]);
  });

  test("each category's titles draw on more than one of its templates", () => {
    for (const kind of ['news', 'opinion'] as const) {
      for (const topic of TOPICS) {
        const used = titlesOf(kind, topic).filter((template) =>
          articles.some(
            (a) =>
              a.kind === kind &&
              a.topic === topic &&
              templatePattern(corpus, template, topic).test(a.title),
          ),
        );
        expect({ kind, topic, used: used.length > 1 }).toEqual({ kind, topic, used: true });
      }
    }
  });
});

test('every category of every language has a subject with news and column templates', () => {
  for (const language of LANGUAGE_ORDER) {
    const categories = content.categories.filter((c) => c.language === language);
    expect(categories.map((c) => TOPICS[c.position])).toEqual([...TOPICS]);
    for (const topic of TOPICS) {
      const corpus = corpora[language];
      expect(corpus.news[topic].titles.length).toBeGreaterThan(1);
      // writeStory's first paragraph takes three sentences and its summary at most three, so three
      // leads keep both on the category's subject.
      expect(corpus.news[topic].leads.length).toBeGreaterThanOrEqual(3);
      expect(corpus.opinion[topic].titles.length).toBeGreaterThan(1);
    }
  }
});
