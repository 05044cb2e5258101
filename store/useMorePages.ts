import { useCallback, useState } from 'react';

import { debugError } from '../base/platform/log';
import { useLatest } from './latest';
import { askMore, moreAsk, pagesMore, type PagingFields } from './resources/feeds';
import type { Article, Id, ScreenTag } from './service/records';

/** The page after an article, asked of the service: a list's own way of paging, when it has one. */
export type PageAfter = (lastId: Id) => Promise<Article[]>;

/** A page's request as it was formed, sent again as it was by a retry. */
type PageRequest = () => Promise<Article[]>;

/**
 * The further pages of a list: `ask(lastId)` asks for the page after that article (through
 * `pageAfter` where given, else the tag's paging request), and each page that comes is handed
 * to `append` while the list lives. A page that fails is kept as it was asked (`failed`), and
 * `retry` sends it again as it was.
 */
export function useMorePages(
  tag: ScreenTag,
  store: PagingFields,
  append: (page: Article[]) => void,
  pageAfter?: PageAfter,
) {
  const alive = useLatest();
  const [failedPage, setFailedPage] = useState<PageRequest | null>(null);

  const send = useCallback(
    (asked: PageRequest) => {
      setFailedPage(null);
      const ticket = alive.hold();
      asked().then(
        (page) => {
          if (ticket.current) append(page);
        },
        (error) => {
          debugError('more articles', error);
          if (ticket.current) setFailedPage(() => asked);
        },
      );
    },
    [alive, append],
  );

  const ask = useCallback(
    (lastId: Id) => {
      if (pageAfter !== undefined) {
        send(() => pageAfter(lastId));
        return;
      }
      const asked = moreAsk(tag, lastId, store);
      if (asked !== null) send(() => askMore(asked));
    },
    [tag, store, send, pageAfter],
  );

  const retry = useCallback(() => {
    if (failedPage !== null) send(failedPage);
  }, [failedPage, send]);

  return {
    pages: pageAfter !== undefined || pagesMore(tag),
    ask,
    failed: failedPage !== null,
    retry,
  };
}
