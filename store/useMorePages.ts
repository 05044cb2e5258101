import { useCallback, useState } from 'react';

import { debugError } from '../base/platform/log';
import { useLatest } from './latest';
import { askMore, moreAsk, pagesMore, type MoreAsk, type PagingFields } from './resources/feeds';
import type { Article, Id, ScreenTag } from './service/records';

/**
 * The further pages of a list: `ask(lastId)` asks for the page after that article, and each
 * page that comes is handed to `append` while the list lives. A page that fails is kept as it
 * was asked (`failed`), and `retry` sends it again as it was.
 */
export function useMorePages(
  tag: ScreenTag,
  store: PagingFields,
  append: (page: Article[]) => void,
) {
  const alive = useLatest();
  const [failedPage, setFailedPage] = useState<MoreAsk | null>(null);

  const send = useCallback(
    (asked: MoreAsk) => {
      setFailedPage(null);
      const ticket = alive.hold();
      askMore(asked).then(
        (page) => {
          if (ticket.current) append(page);
        },
        (error) => {
          debugError('more articles', error);
          if (ticket.current) setFailedPage(asked);
        },
      );
    },
    [alive, append],
  );

  const ask = useCallback(
    (lastId: Id) => {
      const asked = moreAsk(tag, lastId, store);
      if (asked !== null) send(asked);
    },
    [tag, store, send],
  );

  const retry = useCallback(() => {
    if (failedPage !== null) send(failedPage);
  }, [failedPage, send]);

  return { pages: pagesMore(tag), ask, failed: failedPage !== null, retry };
}
