import { Asset } from 'expo-asset';

import type { GlyphText } from '../app/glyphs';
import { isRightToLeft } from '../app/languages';
import type { Article } from '../store/types';
import { actionPictures } from './actionRow';
import { cardHeight, type CardLayout } from './cardLayout';
import { fillCard, px, setBadges, type CardParts, type LiveCard } from './cardMarkup.web';
import type { CardContext } from './cardProps';
import { cardClass as c, ensureCardStyles } from './cardStyles.web';
import { shownCount } from './cardTexts';
import { articleActions, type ArticleActionHandlers } from './useArticleActions';

/** What a drawn card shows and does. */
export type CardInput = {
  article: Article;
  first: boolean;
  context: CardContext;
  /** The share button's glyph, once its font is in. */
  glyph: GlyphText | null;
};

/** A card drawn into its element, kept up to date by its list. */
export type DrawnCard = {
  /** Draws the card again for what it now shows; elements are made anew only when needed. */
  update: (input: CardInput) => void;
};

let live: LiveCard | null = null;
/** The pictures' addresses, worked out once. */
function liveCard(): LiveCard {
  live ??= {
    discPictures: Object.values(actionPictures).map(
      (source) => Asset.fromModule(source as number).uri,
    ),
  };
  return live;
}

type Handlers = { open: () => void; actions: (undefined | (() => void))[] };

/** Wires a drawn card's buttons to the handlers that are current when they are pressed. */
function wire(parts: CardParts, root: HTMLElement, handlers: { current: Handlers }) {
  const press = (down: boolean) => root.classList.toggle(c.pressed, down);
  const { touch } = parts;
  touch.addEventListener('click', () => handlers.current.open());
  touch.addEventListener('pointerdown', () => press(true));
  for (const name of ['pointerup', 'pointercancel', 'pointerleave']) {
    touch.addEventListener(name, () => press(false));
  }
  // An action acts at press-in: a primary pointer going down, or a key that clicks it.
  parts.discs.forEach((disc, index) => {
    disc.addEventListener('pointerdown', (event) => {
      if (event.button === 0) handlers.current.actions[index]?.();
    });
    disc.addEventListener('click', (event) => {
      if (event.detail === 0) handlers.current.actions[index]?.();
    });
  });
}

/** The order of the action row's buttons: share, save, cold, hot. */
const inRowOrder = (a: ArticleActionHandlers) => [a.share, a.saveNews, a.addCold, a.addHot];

/**
 * Draws one article of a feed into `root` as a browser's card: picture, white panel with
 * source row, texts and action row, the same card as on a phone, made from the card's markup
 * without React, so that a card coming into a scrolling list costs little to make. A counted
 * reaction redraws the card's badges.
 */
export function drawCard(root: HTMLElement, first: CardInput): DrawnCard {
  ensureCardStyles();
  root.className = c.card;
  root.dataset.testid = 'article-card';
  const handlers: { current: Handlers } = { current: { open: () => undefined, actions: [] } };
  let parts: CardParts | null = null;
  let drawn: { article: Article; layout: CardLayout; first: boolean; rtl: boolean } | null = null;
  let shown: CardInput = first;

  const badges = () => {
    if (!parts) return;
    const { article, context } = shown;
    setBadges(parts, context.layout, shownCount(article.cold), shownCount(article.hot));
  };

  const update = (input: CardInput) => {
    shown = input;
    const { article, context } = input;
    const { layout } = context;
    const rtl = isRightToLeft(context.language);
    if (
      !parts ||
      !drawn ||
      drawn.article !== article ||
      drawn.layout !== layout ||
      drawn.first !== input.first ||
      drawn.rtl !== rtl
    ) {
      root.style.height = px(cardHeight(layout, input.first));
      parts = fillCard(root, article, layout, input.first, rtl, liveCard());
      wire(parts, root, handlers);
      drawn = { article, layout, first: input.first, rtl };
    }
    handlers.current = {
      open: () => context.onOpen(article),
      actions: inRowOrder(articleActions(context.tag, article, '', context.store, badges)),
    };
    badges();
    if (parts.glyph) {
      parts.glyph.textContent = input.glyph?.text ?? '';
      parts.glyph.style.fontFamily = input.glyph?.fontFamily ?? '';
    }
  };

  update(first);
  return { update };
}
