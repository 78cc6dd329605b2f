import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { failure } from '../../core/state/load_state';
import { LoadStateView } from '../../core/ui/load_state_view';

const NOT_ARRIVED = 'Sunucuyla bağlantı kurulamadı';

export interface LazyModule<M> {
  /** Fetches the module unless it is here or on its way; resolves once it is here. */
  preload(): Promise<M>;
  /** A screen of the module: the standard progress indicator stands in its place until the module is here. */
  screen<P extends object>(pick: (module: M) => ComponentType<P>): (props: P) => ReactElement;
}

/**
 * A module of screens (and everything only they import) fetched the first time one of them is shown:
 * the browser build puts such an import in a bundle of its own, so the sign-in page does not wait for
 * it. Once it is here, every screen of it is drawn at once, in the same render as the screen around it:
 * not suspended and drawn again later in slices between animation frames, which on a slow phone took
 * most of the seconds after signing in.
 */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const preload = () => {
    pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A later showing tries again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    preload,
    screen<P extends object>(pick: (module: M) => ComponentType<P>) {
      return function LazyScreen(props: P) {
        // Drawn without the module, this screen waits for it, also when it arrives before the effect runs.
        const [arrived, setArrived] = useState(() => loaded !== undefined);
        const [failed, setFailed] = useState(false);
        const [attempt, setAttempt] = useState(0);
        useEffect(() => {
          if (!arrived) preload().then(() => setArrived(true), () => setFailed(true));
        }, [arrived, attempt]);
        if (failed) {
          // The bundle did not arrive (no connection): the member may ask for it again.
          const retry = () => {
            setFailed(false);
            setAttempt((count) => count + 1);
          };
          return <LoadStateView state={failure(new Error(NOT_ARRIVED))} onRetry={retry}>{() => null}</LoadStateView>;
        }
        if (!arrived || loaded === undefined) return <Arriving />;
        const Screen = pick(loaded);
        return <Screen {...props} />;
      };
    },
  };
}

/** One screen in a module of its own (see lazyModule). */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  return lazyModule(load).screen((Screen) => Screen);
}

function Arriving() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
