import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/theme';

export const LAZY_RETRY_TEXT = '页面加载失败，点击重试';

export type LazyComponent<P> = ComponentType<P> & {
  /** Fetches the code ahead of the first use; resolves once it is there. */
  preload(): Promise<unknown>;
};

/** Every lazy component made so far: `preloadLazyComponents` fetches their code. */
const everyLazy = new Set<() => Promise<unknown>>();

/**
 * Fetches the code of every lazy component ahead of its first use (once the first screen is up and
 * the app is idle), so each opens at once. A fetch that fails is left to the first use, which retries.
 */
export function preloadLazyComponents(): Promise<void> {
  return Promise.allSettled([...everyLazy].map((preload) => preload())).then(() => undefined);
}

interface RetryState {
  failed: boolean;
}

/** Shows a retry button when the code could not be fetched (a lost connection) instead of failing the app. */
class RetryBoundary extends Component<{ children: ReactNode; onRetry: () => void }, RetryState> {
  state: RetryState = { failed: false };

  static getDerivedStateFromError(): RetryState {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.area}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LAZY_RETRY_TEXT}
          onPress={this.props.onRetry}
        >
          <Text style={styles.retry}>{LAZY_RETRY_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A component whose code is fetched the first time it is drawn: in the web export it is a script
 * of its own, so the first screen does not download or evaluate it. Until it has arrived the
 * placeholder stands in its place; a failed fetch shows a retry button. Once the code is there
 * (drawn before, or preloaded) the component is drawn directly, without the placeholder.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** What stands in until the code has arrived: a page's blank white area unless given. */
  placeholder: ReactNode = <View style={styles.area} />,
): LazyComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  /** The component once its code is there: drawn directly, with no placeholder and no Suspense. */
  let Loaded: ComponentType<P> | undefined;
  let Lazy: ComponentType<P>;
  const fetchCode = () => {
    loading ??= load().then(
      (component) => {
        Loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined; // the next attempt fetches again
        throw error;
      },
    );
    return loading;
  };
  const makeLazy = () => {
    Lazy = lazy(fetchCode) as unknown as ComponentType<P>;
  };
  makeLazy();
  function LazyLoaded(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      makeLazy();
      setAttempt(attempt + 1);
    };
    if (Loaded) return <Loaded {...props} />;
    return (
      <RetryBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={placeholder}>
          <Lazy {...props} />
        </Suspense>
      </RetryBoundary>
    );
  }
  everyLazy.add(fetchCode);
  return Object.assign(LazyLoaded, { preload: fetchCode });
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  retry: { color: colors.textSecondary, fontSize: 15, padding: 16 },
});
