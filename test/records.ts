import { FeedStore } from '../store/FeedStore';
import type { Article, Id } from '../store/service/records';

/** A store with its fields preset, as the screens would find it after start-up. */
export function storeWith(fields: Partial<FeedStore> = {}): FeedStore {
  const store = new FeedStore();
  // Assigned before `fields`, so a caller can still override these, for example with
  // `news_loading: true`.
  Object.assign(store, { news_loading: false, openion_loading: false, language: 'english' });
  Object.assign(store, fields);
  return store;
}

/** An article record, numbered. */
export function article(id: Id, extra: Partial<Article> = {}): Article {
  return {
    id,
    title: `Title ${id}`,
    description: `Description ${id}`,
    body: `<p>Body ${id}</p>`,
    media: `https://pictures.test/${id}.jpg`,
    source_image: `logos/${id}.png`,
    source: `Source ${id}`,
    author: `Author ${id}`,
    pub_date: '2024-03-05 08:00:00',
    url: `https://publisher.test/${id}`,
    hot: 0,
    cold: 0,
    ...extra,
  };
}

export function articles(count: number, from = 1): Article[] {
  // Ids run upwards from `from`: `articles(3, 5)` gives 5, 6 and 7.
  return Array.from({ length: count }, (_, i) => article(from + i));
}

export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  dispatch: jest.Mock;
  addListener: jest.Mock;
  focus: () => void;
};

/** A navigation handle that records what screens ask of it. */
export function fakeNavigation(): FakeNavigation {
  const focusListeners = new Set<() => void>();
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      // Listeners for other events are dropped, so `focus()` runs focus listeners alone.
      if (event === 'focus') focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    }),
    focus: () => focusListeners.forEach((listener) => listener()),
  };
}
