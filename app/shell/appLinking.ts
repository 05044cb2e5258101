import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { Article } from '../../store/service/records';
import { routes } from '../../base/routes';
import type { FeedStore } from '../../store/FeedStore';
import {
  addressConfig,
  APP_PREFIX,
  pathOf,
  placeOf,
  stateOf,
  type ArticleAddress,
} from './addresses';
import { awaitLinkedArticle, findLinkedArticle, startSettled } from './linkedArticle';

/**
 * The app's addresses, read against the store: an article's address opens the record the app
 * holds for it; while the start may still bring it, Home is shown and the article opens over it
 * once it comes, unless the reader has gone on meanwhile.
 */
export class AppLinking {
  private waiting: (() => void) | null = null;
  private found: { article: Article; address: ArticleAddress } | null = null;

  constructor(
    private readonly store: FeedStore,
    private readonly navigation: NavigationContainerRefWithCurrent<
      Record<string, object | undefined>
    >,
  ) {}

  readonly linking: LinkingOptions<object> = {
    prefixes: [APP_PREFIX],
    config: addressConfig,
    getStateFromPath: (path) => {
      this.forget();
      const place = placeOf(path);
      if (place === null || place.route !== routes.gen_dtl) return stateOf(place, null);
      const article = findLinkedArticle(this.store, null, place.article);
      if (article === null && !startSettled(this.store, place.article)) {
        this.waiting = awaitLinkedArticle(this.store, place.article, (found) => {
          this.waiting = null;
          this.found = { article: found, address: place.article };
          this.openFound();
        });
      }
      return stateOf(place, article);
    },
    getPathFromState: (state) => pathOf(state),
  };

  /** Opens the article found for an address, once the navigation can. */
  openFound = (): void => {
    if (this.found === null || !this.navigation.isReady()) return;
    const { article, address } = this.found;
    this.found = null;
    this.navigation.navigate(routes.gen_dtl, {
      fullObject: article,
      receiveScreenFromDtl: address.tag,
    });
  };

  /** The reader has moved on: an article still awaited is not opened. */
  forget = (): void => {
    this.waiting?.();
    this.waiting = null;
  };
}
