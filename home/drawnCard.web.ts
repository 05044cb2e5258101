import { Asset } from 'expo-asset';

import type { GlyphText } from '../app/glyphs';
import { isRightToLeft } from '../app/languages';
import type { Article } from '../store/types';
import { actionPictures } from './actionRow';
import { cardHeight, type CardLayout } from './cardLayout';
import {
  discAt,
  fillCard,
  px,
  setBadges,
  showGlyph,
  type CardParts,
  type LiveCard,
} from './cardMarkup.web';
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

let discPictures: readonly string[] | null = null;
let live: LiveCard | null = null;
/** What a card that can be used is drawn with; the pictures' addresses are worked out once. */
function liveCard(glyph: GlyphText | null): LiveCard {
  discPictures ??= Object.values(actionPictures).map(
    (source) => Asset.fromModule(source as number).uri,
  );
  if (live?.glyph !== glyph) live = { discPictures, glyph };
  return live;
}

type Handlers = { open: () => void; actions: (undefined | (() => void))[] };

/**
 * Wires a card's root, once, to the handlers that are current when it is pressed: presses on
 * its touch open the article and show it pressed; an action acts at press-in (a primary
 * pointer going down, or a key that clicks it). Returns what shows the card pressed or not.
 */
function wire(root: HTMLElement, current: () => CardParts | null, handlers: { current: Handlers }) {
  const press = (down: boolean) => root.classList.toggle(c.pressed, down);
  const onTouch = (event: Event) => {
    const target = event.target;
    return target instanceof Node && current()?.touch.contains(target) === true;
  };
  const disc = (event: Event) => {
    const parts = current();
    return parts ? discAt(parts, event.target) : -1;
  };
  root.addEventListener('click', (event) => {
    const index = disc(event);
    if (index >= 0) {
      if (event.detail === 0) handlers.current.actions[index]?.();
    } else if (onTouch(event)) {
      handlers.current.open();
    }
  });
  root.addEventListener('pointerdown', (event) => {
    const index = disc(event);
    if (index >= 0) {
      if (event.button === 0) handlers.current.actions[index]?.();
    } else if (onTouch(event)) {
      press(true);
    }
  });
  for (const name of ['pointerup', 'pointercancel']) {
    root.addEventListener(name, (event) => {
      if (onTouch(event)) press(false);
    });
  }
  return press;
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
  let drawn: {
    article: Article;
    layout: CardLayout;
    first: boolean;
    rtl: boolean;
    glyph: GlyphText | null;
  } | null = null;
  let shown: CardInput = first;
  const press = wire(root, () => parts, handlers);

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
      const made = fillCard(root, article, layout, input.first, rtl, liveCard(input.glyph));
      // The pointer leaving the touch (for one of the discs laid over it, too) lets it go.
      made.touch.addEventListener('pointerleave', () => press(false));
      parts = made;
      drawn = { article, layout, first: input.first, rtl, glyph: input.glyph };
    } else if (drawn.glyph !== input.glyph) {
      // The share glyph's font came in: the glyph is written into the card as it is.
      showGlyph(parts, input.glyph);
      drawn.glyph = input.glyph;
    }
    handlers.current = {
      open: () => context.onOpen(article),
      actions: inRowOrder(articleActions(context.tag, article, '', context.store, badges)),
    };
    badges();
  };

  update(first);
  return { update };
}
