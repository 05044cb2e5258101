import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { debugError } from '../base/platform/log';
import type { FeedStore } from './FeedStore';
import type { FeedKind } from './resources/kinds';
import { askSearch, searchAsk, searches, searchText, type SearchAsk } from './resources/search';
import type { Article, Id } from './service/records';
import type { PageAfter } from './useMorePages';

/** The pause in typing after which what stands in the field is searched. */
export const SEARCH_PAUSE_MS = 400;

/**
 * What the search screen shows: nothing asked yet (or the field emptied), a query on its way,
 * its failure, or its first page, with the key that makes a list anew for each query.
 */
export type SearchShown =
  | { phase: 'idle' }
  | { phase: 'loading' }
  | { phase: 'failed' }
  | { phase: 'found'; list: Article[]; key: number; ask: SearchAsk };

/**
 * A search in the followed sources of a kind: what stands in the field is searched once the
 * reader pauses in typing, or at once when they submit it. Only the latest query's answer is
 * shown; a query that fails says so (`failed`) and `retry` asks it again. Further pages come
 * through `pageAfter`, in the sources the query was asked in.
 */
export function useSearch(store: FeedStore, kind: FeedKind) {
  const [typed, setTyped] = useState('');
  /** What stands in the field, for the callbacks that should not change at every key. */
  const inField = useRef('');
  const [shown, setShown] = useState<SearchShown>({ phase: 'idle' });
  const [run] = useState(searches);
  /** The query asked last and not dropped, and whether its answer failed. */
  const asked = useRef<{ query: string; failed: boolean } | null>(null);
  const lists = useRef(0);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopPause = useCallback(() => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
  }, []);

  useEffect(
    () => () => {
      stopPause();
      run.drop();
    },
    [run, stopPause],
  );

  const search = useCallback(
    (text: string, again = false) => {
      stopPause();
      const query = searchText(text);
      if (query === '') {
        run.drop();
        asked.current = null;
        setShown({ phase: 'idle' });
        return;
      }
      // The query shown, or on its way, is not asked twice (a pause, then the reader's submit).
      if (!again && asked.current?.query === query && !asked.current.failed) return;
      const ask = searchAsk(query, kind, store);
      const mine = { query, failed: false };
      asked.current = mine;
      setShown({ phase: 'loading' });
      void run.first(ask).then((answer) => {
        if (answer.outcome === 'dropped') return;
        if (answer.outcome === 'failed') {
          debugError('search', answer.error);
          mine.failed = true;
          setShown({ phase: 'failed' });
        } else {
          setShown({ phase: 'found', list: answer.list, key: ++lists.current, ask });
        }
      });
    },
    [kind, store, run, stopPause],
  );

  /** The reader typed: an emptied field clears at once, a query goes after the pause. */
  const type = useCallback(
    (text: string) => {
      setTyped(text);
      inField.current = text;
      stopPause();
      if (searchText(text) === '') search(text);
      else pause.current = setTimeout(() => search(text), SEARCH_PAUSE_MS);
    },
    [search, stopPause],
  );

  const submit = useCallback(() => search(inField.current), [search]);
  // Asks again for the query that failed.
  const retry = useCallback(() => search(asked.current?.query ?? inField.current, true), [search]);

  const found = shown.phase === 'found' ? shown.ask : null;
  const pageAfter = useMemo<PageAfter | undefined>(
    () => (found === null ? undefined : (lastId: Id) => askSearch(found, lastId)),
    [found],
  );

  return { typed, type, submit, retry, shown, pageAfter };
}
