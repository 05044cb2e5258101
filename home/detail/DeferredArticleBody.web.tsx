import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LOADING_LABEL } from '../../base/frame/loadingLabel';
import { usePalette } from '../../base/theme/appearance';
import { space } from '../../base/theme/theme';
import type { ArticleBodyComponent as Body } from './articleBodyChunk';

type ChunkModule = typeof import('./articleBodyChunk');

// The HTML renderer and its parsers are a large part of the web build and only the detail
// screen needs them: they come in a chunk of their own, loaded when first wanted. A loaded
// chunk sets the renderer up only once a body is drawn.
let load: Promise<ChunkModule> | null = null;
let loaded: ChunkModule | null = null;

function loadArticleBody(): Promise<ChunkModule> {
  if (load === null) {
    const started = import('./articleBodyChunk');
    load = started;
    started.then(
      (module) => {
        loaded = module;
      },
      // A failed load (the service away) is forgotten, so that it can be tried again.
      () => {
        if (load === started) load = null;
      },
    );
  }
  return load;
}

/**
 * Starts loading the renderer's chunk ahead of the first detail screen, without setting the
 * renderer up.
 */
export function preloadArticleBody(): void {
  loadArticleBody().catch(() => undefined);
}

/** The wait before a failed chunk load is tried again. */
const RETRY_MS = 2000;

type Props = { html: string; width: number };

/**
 * An article's HTML body, drawn once the renderer's chunk is in; a spinner until then. The
 * first body sets the renderer up after the screen around it is painted, so that the screen
 * does not wait for it.
 */
export function DeferredArticleBody(props: Props) {
  const [ArticleBody, setArticleBody] = useState<Body | null>(
    () => loaded?.articleBodyIfSetUp() ?? null,
  );
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (ArticleBody !== null) return;
    let live = true;
    // The set-up after the next paint, or the next try after a failed load.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    loadArticleBody().then(
      (module) => {
        if (!live) return;
        const ready = module.articleBodyIfSetUp();
        if (ready !== null) {
          setArticleBody(() => ready);
          return;
        }
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => {
            if (live) setArticleBody(() => module.articleBody());
          }, 0);
        });
      },
      () => {
        if (live) timer = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ArticleBody, attempt]);

  if (ArticleBody === null) {
    return <BodyWaiting />;
  }
  return <ArticleBody {...props} />;
}

/** The spinner in the body's place while its chunk arrives. */
function BodyWaiting() {
  const colors = usePalette();
  return (
    <View style={styles.waiting} testID="article-body-loading">
      <ActivityIndicator color={colors.accent} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({ waiting: { paddingVertical: space.button } });
