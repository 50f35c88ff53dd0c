// Code that loads on demand: on the web each `import()` is a script chunk of its own, fetched when
// first wanted (or earlier, with `preload`). On the phone the code is all in the bytecode bundle
// already and `import()` resolves at once.
//
// A component whose code is there by the time it renders shows at once, without a Suspense
// fallback (and so without the timer React uses to pace fallbacks, which a test with a controlled
// clock would never fire, and which holds content back 300 ms once a fallback has shown). Where a
// wait is certain, as for the app's root at start-up, `useLoaded` waits in plain state instead. A chunk that fails to arrive (the connection dropped) shows a failure
// with "Try again" in place of the component, instead of taking the whole app down; trying again
// fetches the chunk afresh.
import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';

export const SHOW_FAILURE = 'This screen could not be shown. Check the connection and try again.';

export interface OnDemand<P extends object> {
  /** Renders the component once its code is there (suspending until then). */
  Screen: ComponentType<P>;
  /** The component, when its code is there already. */
  loaded: () => ComponentType<P> | null;
  /** The fetch as it stands, started when there is none; a failed one stays failed. */
  load: () => Promise<ComponentType<P>>;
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
  return { Screen, preload, load: fetchOnce, loaded: () => loaded };
}

interface BoundaryProps {
  children: ReactNode;
  failed: (retry: () => void) => ReactNode;
}

/** Shows `failed` in place of its children when they fail to render (also when their code failed to arrive). */
export class FailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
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

export function LoadFailure({ retry }: { retry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text accessibilityRole="alert" style={common.warning}>
        {SHOW_FAILURE}
      </Text>
      <Button label="Try again" secondary onPress={retry} />
    </View>
  );
}

export function Spinner() {
  return <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />;
}

interface Outcome<P extends object> {
  Loaded: ComponentType<P> | null;
  failed: boolean;
}

/**
 * The component once its code is there, fetched from the first render on, without suspending:
 * a Suspense boundary that has shown its fallback holds the content back for at least 300 ms, which
 * is how long the app's start would wait for nothing. Null until then; `failed` when the fetch did,
 * and `retry` fetches again.
 */
export function useLoaded<P extends object>(code: OnDemand<P>) {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome<P>>(() => ({ Loaded: code.loaded(), failed: false }));
  const waiting = outcome.Loaded === null && !outcome.failed;
  useEffect(() => {
    if (!waiting) return undefined;
    let current = true;
    // The first render takes the fetch as it stands (a failure shows); "Try again" fetches anew.
    (attempt === 0 ? code.load() : code.preload()).then(
      (Loaded) => current && setOutcome({ Loaded, failed: false }),
      () => current && setOutcome({ Loaded: null, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [code, waiting, attempt]);
  const retry = () => {
    setOutcome({ Loaded: null, failed: false });
    setAttempt((count) => count + 1);
  };
  return { ...outcome, retry };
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
    <FailureBoundary failed={(retry) => frame(<LoadFailure retry={retry} />)}>
      <Suspense fallback={frame(<Spinner />)}>{children}</Suspense>
    </FailureBoundary>
  );
}

const styles = StyleSheet.create({
  failure: { padding: 16, gap: 10 },
});
