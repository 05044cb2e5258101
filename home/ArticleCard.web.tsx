import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Asset } from 'expo-asset';

import { useGlyphText } from '../app/glyphs';
import { isRightToLeft } from '../app/languages';
import { actionPictures } from './actionRow';
import { cardHeight } from './cardLayout';
import { fillCard, setBadges, type CardParts, type LiveCard } from './cardMarkup.web';
import { cardClass as c, ensureCardStyles } from './cardStyles.web';
import type { ArticleCardProps } from './cardProps';
import { useArticleActions } from './useArticleActions';

// The cards' style sheet goes into the page once, when this module is first loaded.
ensureCardStyles();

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

type Handlers = {
  open: () => void;
  actions: (undefined | (() => void))[];
};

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

/**
 * One article of a feed in a browser: picture, white panel with source row, texts and action
 * row, drawn as the same card as on a phone. React keeps the card element and what the card
 * does; the elements inside are made at once from the card's markup, so a card that comes
 * into a scrolling list costs little to make. A new `version` draws it again: its counts may
 * have changed on the detail screen.
 */
export const ArticleCard = React.memo(function ArticleCard({
  article,
  tag,
  language,
  layout,
  first,
  store,
  onOpen,
}: ArticleCardProps) {
  const rtl = isRightToLeft(language);
  const { share, saveNews, addHot, addCold, hot, cold } = useArticleActions(
    tag,
    article,
    '',
    store,
  );
  const glyph = useGlyphText('md-share');
  const card = useRef<HTMLDivElement>(null);
  const parts = useRef<CardParts | null>(null);
  const handlers = useRef<Handlers>({ open: () => undefined, actions: [] });

  useEffect(() => {
    handlers.current = {
      open: () => onOpen(article),
      actions: [share, saveNews, addCold, addHot],
    };
  }, [onOpen, article, share, saveNews, addCold, addHot]);

  // The elements, made anew when what they show or where they go changes.
  useLayoutEffect(() => {
    const root = card.current;
    if (!root) return;
    const drawn = fillCard(root, article, layout, first, rtl, liveCard());
    wire(drawn, root, handlers);
    parts.current = drawn;
  }, [article, layout, first, rtl]);

  useLayoutEffect(() => {
    if (parts.current) setBadges(parts.current, layout, cold, hot);
  }, [article, layout, first, rtl, cold, hot]);

  useLayoutEffect(() => {
    const span = parts.current?.glyph;
    if (!span) return;
    span.textContent = glyph?.text ?? '';
    span.style.fontFamily = glyph?.fontFamily ?? '';
  }, [article, layout, first, rtl, glyph]);

  return (
    <div
      ref={card}
      className={c.card}
      style={{ height: cardHeight(layout, first) }}
      data-testid="article-card"
    />
  );
});
