import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { LoadError } from '@/widgets/load-error';

/** A screen whose code is loaded when it is first shown (or preloaded), not at start-up. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code; resolves once it is ready. A failed load can be asked again. */
  preload: () => Promise<void>;
};

/**
 * Wraps a screen loaded with `import()`. In the browser its code is a file of its own, fetched on
 * first use; on the phone the code is in the bundle and only its evaluation waits. Unlike
 * `React.lazy`, a load that failed (the network dropped while fetching the file) is tried again
 * from the error view instead of failing for the rest of the session.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (screen) => {
        Loaded = screen;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const t = useT();
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [, setReady] = useState(false);
    useEffect(() => {
      if (Loaded || failure) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [failure]);

    if (Loaded) return <Loaded {...props} />;
    if (failure) {
      return (
        <LoadError
          error={failure.error}
          fallback={t('widgets.lazyScreenFailed')}
          onRetry={() => setFailure(undefined)}
        />
      );
    }
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={t('widgets.lazyScreenOpening')} />
      </View>
    );
  }
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
