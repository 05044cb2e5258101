import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';

type BodyModule = typeof import('./ArticleBody');
type Body = BodyModule['ArticleBody'];

// The HTML renderer and its parsers are a large part of the web build and only the detail
// screen needs them: they come in a chunk of their own, loaded when first wanted.
let load: Promise<BodyModule> | null = null;
let loaded: Body | null = null;

function loadArticleBody(): Promise<BodyModule> {
  if (load === null) {
    const started = import('./ArticleBody');
    load = started;
    started.then(
      (module) => {
        loaded = module.ArticleBody;
      },
      // A failed load (the service away) is forgotten, so that it can be tried again.
      () => {
        if (load === started) load = null;
      },
    );
  }
  return load;
}

/** Starts loading the renderer's chunk ahead of the first detail screen. */
export function preloadArticleBody(): void {
  loadArticleBody().catch(() => undefined);
}

/** The wait before a failed chunk load is tried again. */
const RETRY_MS = 2000;

type Props = { html: string; width: number };

/** An article's HTML body, drawn once the renderer's chunk is in; a spinner until then. */
export function DeferredArticleBody(props: Props) {
  const [ArticleBody, setArticleBody] = useState<Body | null>(() => loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (ArticleBody !== null) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadArticleBody().then(
      (module) => {
        if (live) setArticleBody(() => module.ArticleBody);
      },
      () => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [ArticleBody, attempt]);

  if (ArticleBody === null) {
    return (
      <View style={styles.waiting} testID="article-body-loading">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  return <ArticleBody {...props} />;
}

const styles = StyleSheet.create({ waiting: { paddingVertical: 16 } });
