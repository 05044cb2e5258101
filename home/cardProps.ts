import type { FeedStore } from '../store/FeedStore';
import type { Article, ScreenTag } from '../store/types';
import type { CardLayout } from './cardLayout';

/** What every card of a feed list is drawn with, apart from its article. */
export type CardContext = {
  tag: ScreenTag;
  language: string;
  layout: CardLayout;
  store: FeedStore;
  onOpen: (article: Article) => void;
  /** Changes when the list is shown again, so that counts changed elsewhere are drawn. */
  version: number;
};

/** What a feed list hands each of its cards, on phones and in a browser. */
export type ArticleCardProps = CardContext & {
  article: Article;
  first: boolean;
};
