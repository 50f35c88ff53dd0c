// Code that loads on demand: on the web each `import()` is a script chunk of its own, fetched when
// first wanted (or earlier, with `preload`). On the phone the code is all in the bytecode bundle
// already and `import()` resolves at once.
//
// A component whose code is there by the time it renders shows at once, without a Suspense
// fallback (and so without the timer React uses to pace fallbacks, which a test with a controlled
// clock would never fire). A chunk that fails to arrive (the connection dropped) shows a failure
// with "Try again" in place of the component, instead of taking the whole app down; trying again
// fetches the chunk afresh.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';

export const SHOW_FAILURE = 'This screen could not be shown. Check the connection and try again.';

export interface OnDemand<P extends object> {
  /** Renders the component once its code is there (suspending until then). */
  Screen: ComponentType<P>;
  /** Starts fetching the code, or fetches it again after a failure; the promise fails when the fetch does. */
  preload: () => Promise<ComponentType<P>>;
}

// Loads that failed, each with the reset that lets it be fetched again. A failed load stays failed
// until someone asks again ("Try again", or a later `preload`), so a failure shows once instead of
// fetching in a loop each time React renders the screen anew.
const failed = new Set<() => void>();

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (failure: unknown) => {
        failed.add(reset);
        throw failure;
      },
    ));
  // React.lazy keeps its first outcome for good, so a reset makes a fresh one.
  const fresh = () => lazy(() => fetchOnce().then((component) => ({ default: component })));
  let Lazy = fresh();
  function reset() {
    failed.delete(reset);
    pending = null;
    Lazy = fresh();
  }
  function Screen(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  const preload = () => {
    if (failed.has(reset)) reset();
    return fetchOnce();
  };
  return { Screen, preload };
}

interface BoundaryProps {
  children: ReactNode;
  failed: (retry: () => void) => ReactNode;
}

class FailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private retry = () => {
    for (const reset of [...failed]) reset();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? this.props.failed(this.retry) : this.props.children;
  }
}

function Failure({ retry }: { retry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text accessibilityRole="alert" style={common.warning}>
        {SHOW_FAILURE}
      </Text>
      <Button label="Try again" secondary onPress={retry} />
    </View>
  );
}

const plain = (content: ReactNode) => content;

export interface LoadingProps {
  children: ReactNode;
  /** What the spinner and the failure are shown in; by default they stand alone. */
  frame?: (content: ReactNode) => ReactNode;
}

/** Shows a spinner while on-demand code loads, and a failure with "Try again" when it cannot. */
export function Loading({ children, frame = plain }: LoadingProps) {
  return (
    <FailureBoundary failed={(retry) => frame(<Failure retry={retry} />)}>
      <Suspense fallback={frame(<ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />)}>
        {children}
      </Suspense>
    </FailureBoundary>
  );
}

const styles = StyleSheet.create({
  failure: { padding: 16, gap: 10 },
});
