import RenderHtml, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import React, { useMemo } from 'react';

import { usePalette } from '../../base/theme/appearance';
import { fontSize, type Palette } from '../../base/theme/theme';

import { openExternalUrl } from '../../base/platform/openUrl';
import { DROPPED_ELEMENTS } from '../../base/protocol/htmlPolicy';
import { cleanBodyElement, ignoreBodyNode, limitBodyDepth } from './htmlSafety';

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openExternalUrl(href) },
};
const domVisitors = { onElement: cleanBodyElement, onDocument: limitBodyDepth };
const ignoredDomTags = [...DROPPED_ELEMENTS];

type BodyLook = { base: MixedStyleDeclaration; tags: MixedStyleRecord };
const looks = new Map<Palette, BodyLook>();

/**
 * The body's text in the appearance's colours. Its size is in points, which the phone scales
 * by the reader's text size as it does every text of the app.
 */
function bodyLook(colors: Palette): BodyLook {
  let look = looks.get(colors);
  if (look === undefined) {
    look = {
      base: { fontSize: fontSize.articleBody, color: colors.text },
      tags: { a: { color: colors.link } },
    };
    looks.set(colors, look);
  }
  return look;
}

/**
 * An article's HTML body, drawn with the app's own views. Links open only http(s) addresses;
 * scripts, frames, forms and event handlers are dropped, pictures load only from http(s), and
 * nesting deeper than the renderer can walk is flattened.
 */
export const ArticleBody = React.memo(function ArticleBody({
  html,
  width,
}: {
  html: string;
  width: number;
}) {
  const source = useMemo(() => ({ html }), [html]);
  const look = bodyLook(usePalette());
  return (
    <RenderHtml
      source={source}
      contentWidth={width}
      baseStyle={look.base}
      tagsStyles={look.tags}
      renderersProps={renderersProps}
      ignoredDomTags={ignoredDomTags}
      ignoreDomNode={ignoreBodyNode}
      domVisitors={domVisitors}
    />
  );
});
