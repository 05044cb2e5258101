import React, { useCallback, useMemo, useRef, type CSSProperties } from 'react';
import { type ImageSourcePropType } from 'react-native';
import { Asset } from 'expo-asset';

import { useGlyphText } from '../app/glyphs';
import { isRightToLeft } from '../app/languages';
import { isHttpUrl } from '../app/platform/openUrl';
import type { FeedStore } from '../store/FeedStore';
import type { Article, ScreenTag } from '../store/types';
import { actionPictures, actionSizes, badgeLeft } from './actionRow';
import { CARD_PANEL_SHARES, FIRST_CARD_MARGIN, type CardLayout } from './cardLayout';
import { cardClass as c, ensureCardStyles } from './cardStyles.web';
import type { ArticleCardProps } from './cardProps';
import { cardTexts } from './cardTexts';
import { useArticleActions } from './useArticleActions';

type Props = ArticleCardProps;

// The cards' style sheet goes into the page once, when this module is first loaded.
ensureCardStyles();

const look = actionSizes.card;

/** A picture from the service, or an empty box of its size when its address is not http(s). */
function Picture({
  uri,
  className,
  style,
}: {
  uri: unknown;
  className: string;
  style?: CSSProperties;
}) {
  if (!isHttpUrl(uri)) return <div className={className} style={style} />;
  return (
    <img
      className={className}
      style={style}
      src={uri.trim()}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
    />
  );
}

/** The background of each action picture, worked out once. */
const pictureLooks = new Map<ImageSourcePropType, CSSProperties>();
function pictureLook(source: ImageSourcePropType): CSSProperties {
  let style = pictureLooks.get(source);
  if (!style) {
    style = { backgroundImage: `url("${Asset.fromModule(source as number).uri}")` };
    pictureLooks.set(source, style);
  }
  return style;
}

/** Press-in acts at once: a primary pointer going down, or a key that clicks the button. */
function ActionButton({
  label,
  onPressIn,
  picture,
  children,
}: {
  label: string;
  onPressIn?: () => void;
  /** Drawn as the disc's own background: one element, not two. */
  picture?: ImageSourcePropType;
  children?: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={picture ? `${c.disc} ${c.discPicture}` : c.disc}
      style={picture ? pictureLook(picture) : undefined}
      aria-label={label}
      onPointerDown={
        onPressIn &&
        ((event) => {
          if (event.button === 0) onPressIn();
        })
      }
      onClick={
        onPressIn &&
        ((event) => {
          if (event.detail === 0) onPressIn(); // Enter or Space
        })
      }
    >
      {children}
    </button>
  );
}

function ShareGlyph() {
  const glyph = useGlyphText('md-share');
  return (
    <span className={c.glyph} style={glyph ? { fontFamily: glyph.fontFamily } : undefined}>
      {glyph?.text ?? ''}
    </span>
  );
}

type RowProps = {
  article: Article;
  tag: ScreenTag;
  store: FeedStore;
  layout: CardLayout;
  top: number;
  version: number;
};

/** The card's row of seven action buttons and two count badges, laid over the panel. */
const ActionRow = React.memo(function ActionRow({ article, tag, store, layout, top }: RowProps) {
  const { share, saveNews, addHot, addCold, hot, cold } = useArticleActions(
    tag,
    article,
    '',
    store,
  );
  const rowHeight = (layout.pictureHeight * CARD_PANEL_SHARES.actions) / CARD_PANEL_SHARES.total;
  const left = (layout.windowWidth - layout.panelWidth) / 2;
  const badge = (divisor: number, index: number) =>
    badgeLeft(layout.windowWidth, divisor, index, layout.panelWidth, look.disc);
  return (
    <div
      className={c.actions}
      style={{
        top: top + layout.pictureHeight - rowHeight,
        left,
        width: layout.panelWidth,
        height: rowHeight,
      }}
    >
      <ActionButton label="Share" onPressIn={share}>
        <ShareGlyph />
      </ActionButton>
      <ActionButton label="Save to archive" onPressIn={saveNews} picture={actionPictures.archive} />
      <ActionButton label="Cold" onPressIn={addCold} picture={actionPictures.lamp} />
      <ActionButton label="Hot" onPressIn={addHot} picture={actionPictures.snow} />
      <ActionButton label="Feeling 1" picture={actionPictures.feel1} />
      <ActionButton label="Feeling 2" picture={actionPictures.feel2} />
      <ActionButton label="Feeling 3" picture={actionPictures.feel3} />
      {cold !== 0 ? (
        <div
          className={`${c.badge} ${c.coldBadge}`}
          data-testid="cold-badge"
          style={{ left: badge(look.coldDivisor, 2) }}
        >
          {cold}
        </div>
      ) : null}
      {hot !== 0 ? (
        <div
          className={`${c.badge} ${c.hotBadge}`}
          data-testid="hot-badge"
          style={{ left: badge(look.hotDivisor, 3) }}
        >
          {hot}
        </div>
      ) : null}
    </div>
  );
});

/**
 * One article of a feed in a browser: picture, white panel with source row, texts and action
 * row, drawn as the same card as on a phone but with plain elements and one style sheet, so
 * a card that comes into a scrolling list costs little to make.
 */
export const ArticleCard = React.memo(function ArticleCard({
  article,
  tag,
  language,
  layout,
  first,
  store,
  onOpen,
  version,
}: Props) {
  const rtl = isRightToLeft(language);
  const texts = useMemo(() => cardTexts(article), [article]);
  const card = useRef<HTMLDivElement>(null);
  const open = useCallback(() => onOpen(article), [onOpen, article]);
  // The pressed look is set on the element itself: no redraw while a finger is down.
  const press = useCallback((down: boolean) => {
    card.current?.classList.toggle(c.pressed, down);
  }, []);

  const margin = first ? FIRST_CARD_MARGIN : 0;
  const box = useMemo(
    () => ({
      row: { height: layout.rowHeight + margin },
      picture: {
        top: layout.pictureTop + margin,
        left: (layout.windowWidth - layout.pictureWidth) / 2,
        width: layout.pictureWidth,
        height: layout.pictureHeight,
      },
      panel: {
        top: layout.panelTop + margin,
        left: (layout.windowWidth - layout.panelWidth) / 2,
        width: layout.panelWidth,
        height: layout.pictureHeight,
      },
    }),
    [layout, margin],
  );

  // The action buttons lie over the card, not inside it: a button holds no other buttons.
  return (
    <div ref={card} className={c.card} style={box.row} data-testid="article-card">
      <button
        type="button"
        className={c.touch}
        aria-label={typeof article.title === 'string' ? article.title : ''}
        onClick={open}
        onPointerDown={() => press(true)}
        onPointerUp={() => press(false)}
        onPointerCancel={() => press(false)}
        onPointerLeave={() => press(false)}
      >
        <Picture uri={texts.picture} className={c.picture} style={box.picture} />
        <div className={c.panel} style={box.panel}>
          <div
            className={rtl ? `${c.source} ${c.reversed}` : c.source}
            data-testid="card-source-row"
          >
            <Picture uri={texts.logo} className={c.logo} />
            <div className={rtl ? `${c.sourceText} ${c.pushedRight}` : c.sourceText}>
              <div dir="auto" className={`${c.text} ${c.name}`}>
                {texts.name}
              </div>
              <div dir="auto" className={`${c.text} ${c.date}`}>
                {texts.date}
              </div>
            </div>
          </div>
          <div className={c.texts}>
            <div dir="auto" className={`${c.text} ${c.title}`}>
              {texts.title}
            </div>
            <div dir="auto" className={`${c.text} ${c.description}`}>
              {texts.description}
            </div>
          </div>
          <div className={c.actionsSpace} />
        </div>
      </button>
      <ActionRow
        article={article}
        tag={tag}
        store={store}
        layout={layout}
        top={box.panel.top}
        version={version}
      />
    </div>
  );
});
