import type { FeedStore } from '../../store/FeedStore';
import type { Article, ScreenTag } from '../../store/service/records';
import type { CardLayout, CardLooks } from './cardLayout';

/** What every card of a feed list is drawn with, apart from its article: one object per list. */
export type CardContext = {
  tag: ScreenTag;
  rightToLeft: boolean;
  layout: CardLayout;
  looks: CardLooks;
  store: FeedStore;
  onOpen: (article: Article) => void;
};

/** What a feed list hands each of its cards. */
export type ArticleCardProps = {
  article: Article;
  first: boolean;
  cards: CardContext;
};
