import type { Corpus, Topic } from './corpus/types';
import type { Random } from './random';

/** The ranges the number slots are drawn from. */
export const NUMBER_SLOTS = {
  number: [3, 24],
  percent: [3, 28],
  year: [2027, 2030],
} as const;

export type Kind = 'news' | 'opinion';

export type Story = {
  title: string;
  /** the summary's sentences */
  lead: string[];
  /** the body's three paragraphs, each a list of sentences */
  paragraphs: [string[], string[], string[]];
  points: string[];
};

type Bindings = Record<string, string>;

const SLOT = /\{(\w+)\}/g;

function writeNumber(corpus: Corpus, value: number): string {
  return String(value).replace(/\d/g, (d) => corpus.digits[Number(d)]!);
}

/** One story's slot values: the same city, country or figure wherever a template names it. */
function bindings(random: Random, corpus: Corpus, kind: Kind, topic: Topic): Bindings {
  const [city, city2] = random.shuffle(corpus.cities);
  const [country, country2] = random.shuffle(corpus.countries);
  const values: Bindings = {
    city: city!,
    city2: city2!,
    country: country!,
    country2: country2!,
    weekday: random.pick(corpus.weekdays),
  };
  for (const [slot, [min, max]] of Object.entries(NUMBER_SLOTS)) {
    values[slot] = writeNumber(corpus, random.int(min, max));
  }
  if (kind === 'opinion') values.topic = corpus.opinion[topic].topic;
  return values;
}

function fill(template: string, values: Bindings): string {
  return template.replace(SLOT, (_, slot: string) => {
    const value = values[slot];
    if (value === undefined) throw new Error(`no value for {${slot}} in "${template}"`);
    return value;
  });
}

/** A title clashes when it repeats another or one holds the other: cards are found by title. */
function clashes(title: string, taken: readonly string[]): boolean {
  return taken.some((other) => other.includes(title) || title.includes(other));
}

const ATTEMPTS = 200;

/**
 * A news report or an opinion column on a category's subject, under a title none of `taken`
 * shares. The summary opens on the subject's own sentences; the body follows on with them.
 */
export function writeStory(
  random: Random,
  corpus: Corpus,
  kind: Kind,
  topic: Topic,
  taken: string[],
): Story {
  const titles = kind === 'news' ? corpus.news[topic].titles : corpus.opinion[topic].titles;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const values = bindings(random, corpus, kind, topic);
    const title = fill(random.pick(titles), values);
    if (clashes(title, taken)) continue;
    taken.push(title);
    const [leads, general] =
      kind === 'news'
        ? [corpus.news[topic].leads, corpus.newsGeneral]
        : [corpus.opinionLeads, corpus.opinionGeneral];
    const sentences = [...random.shuffle(leads), ...random.shuffle(general)].map((s) =>
      fill(s, values),
    );
    const points = random
      .shuffle(corpus.points)
      .slice(0, random.int(3, 4))
      .map((p) => fill(p, values));
    return {
      title,
      lead: sentences.slice(0, random.int(2, 3)),
      paragraphs: [sentences.slice(0, 3), sentences.slice(3, 5), sentences.slice(5, 7)],
      points,
    };
  }
  throw new Error(`no free ${kind} title left for ${topic}`);
}
