import type { Article } from '../../store/service/records';
import type { FeedStore } from '../../store/FeedStore';
import { looseIdKey } from '../../store/ids';
import type { OfflineFeeds } from '../../store/offline/keptFeeds';
import { isArchiveTag, kindOfTag } from '../../home/feed/feedTags';
import type { ArticleAddress } from './addresses';

type Lists = Pick<FeedStore, 'newsArray' | 'openionsArray' | 'storeNews' | 'storeOpinion'>;

/**
 * The record an article's address names, from what the app holds of the address's kind: the
 * archive first for an archive's tag, else the current list, then the kept page, then the
 * archive. Null when none holds it: an address never makes an article of its own.
 */
export function findLinkedArticle(
  store: Lists,
  kept: OfflineFeeds | null,
  address: ArticleAddress,
): Article | null {
  const news = kindOfTag(address.tag) === 'news';
  const current = news ? store.newsArray : store.openionsArray;
  const keptPage = (news ? kept?.news : kept?.opinion)?.page ?? [];
  const archive = news ? store.storeNews : store.storeOpinion;
  const order = isArchiveTag(address.tag)
    ? [archive, current, keptPage]
    : [current, keptPage, archive];
  const key = looseIdKey(address.id);
  for (const list of order) {
    const found = list.find((article) => looseIdKey(article.id) === key);
    if (found !== undefined) return found;
  }
  return null;
}

/** Whether the store's start has brought the first page of the address's kind (or failed to). */
export function startSettled(
  store: Pick<FeedStore, 'news_loading' | 'openion_loading'>,
  address: ArticleAddress,
): boolean {
  if (store.news_loading) return false;
  return kindOfTag(address.tag) === 'news' || !store.openion_loading;
}

/**
 * Waits for the article of an address that the app does not hold yet, as the start brings its
 * lists, the kept pages and the archive: `open` gets the record once one holds it. It stops
 * when the start has settled without it (Home stays), or when `stop` is called.
 */
export function awaitLinkedArticle(
  store: FeedStore,
  address: ArticleAddress,
  open: (article: Article) => void,
): () => void {
  let kept: OfflineFeeds | null = null;
  let keptAsked = false;
  let keptRead = false;
  let done = false;
  let unsubscribe = () => undefined as void;

  const stop = () => {
    done = true;
    unsubscribe();
  };
  const look = () => {
    if (done) return;
    // The kept pages are those of the content language, known once storage has been read.
    if (!keptAsked && store.language !== '') {
      keptAsked = true;
      void store.kept.keptFor(store.language).then(
        (feeds) => {
          kept = feeds;
          keptRead = true;
          look();
        },
        () => {
          keptRead = true;
          look();
        },
      );
    }
    const found = findLinkedArticle(store, kept, address);
    if (found !== null) {
      stop();
      open(found);
    } else if (keptRead && startSettled(store, address)) stop();
  };

  unsubscribe = store.subscribe(look);
  look();
  return stop;
}
