import React, { Component, Suspense, useState, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { LOADING_LABEL } from '../../base/frame/loadingLabel';
import { makeStyles, usePalette } from '../../base/theme/appearance';
import { ChunkFailure } from './ChunkFailure';
import { ChunkLoadError, type ScreenChunk } from './screenChunk';

/** What stands in a screen's place while its modules are on their way. */
export function ScreenSpinner() {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.fill} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Shows a failed load with its "Retry"; any other error goes on to the boundaries above. */
class ChunkBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ChunkLoadError) return <ChunkFailure onRetry={this.props.onRetry} />;
    throw error;
  }
}

/**
 * A screen whose modules come in `chunk`, loaded the first time it is drawn (or ahead of it):
 * a spinner in its place meanwhile, and where the load fails, the failure with "Retry".
 */
export function lazyScreen<M, P extends object>(
  chunk: ScreenChunk<M>,
  pick: (modules: M) => React.ComponentType<P>,
): React.ComponentType<P> {
  const lazyOnce = () =>
    React.lazy(() => chunk.load().then((modules) => ({ default: pick(modules) })));
  function LazyScreen(props: P) {
    // Chosen once a mount, so that a screen is never drawn again in another tree.
    const [Ready] = useState(() => {
      const modules = chunk.loaded();
      return modules === null ? null : pick(modules);
    });
    // A failed load stays with its React.lazy for good: each mount, and each retry, takes a new one.
    const [{ Lazy, attempt }, setLoad] = useState(() => ({ Lazy: lazyOnce(), attempt: 0 }));
    if (Ready !== null) return <Ready {...props} />;
    const retry = () => setLoad((load) => ({ Lazy: lazyOnce(), attempt: load.attempt + 1 }));
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenSpinner />}>
          <Lazy {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return LazyScreen;
}

const useStyles = makeStyles((colors) => ({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
}));
