import RenderHtml, { type RenderersProps } from '@native-html/render';
import React, { useMemo } from 'react';

import { openExternalUrl } from '../../base/platform/openUrl';
import { DROPPED_ELEMENTS } from '../../base/protocol/htmlPolicy';
import { cleanBodyElement, ignoreBodyNode, limitBodyDepth } from './htmlSafety';

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openExternalUrl(href) },
};
const domVisitors = { onElement: cleanBodyElement, onDocument: limitBodyDepth };
const ignoredDomTags = [...DROPPED_ELEMENTS];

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
  return (
    <RenderHtml
      source={source}
      contentWidth={width}
      renderersProps={renderersProps}
      ignoredDomTags={ignoredDomTags}
      ignoreDomNode={ignoreBodyNode}
      domVisitors={domVisitors}
    />
  );
});
