// The app's root. Its first frame is the app's own frame, header and tabs, drawn from a few small
// modules; the rest of the app (the service connection, the hub, the Deals feed) follows as a chunk
// of its own on the web. A tab pressed before that arrives is the tab the app opens on.
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { afterFirstPaint } from '../platform/firstPaint';
import { initialSafeArea } from '../platform/safeArea';
import { StatusBar } from '../platform/statusBar';
import { colors } from '../ui/theme';
import { INITIAL_STATE, type Tab } from './hub/types';
import { FailureBoundary, LoadFailure, onDemand, Spinner, useLoaded } from './onDemand';
import { Shell } from './Shell';

// Asked for once the frame is on screen: evaluated any earlier, it held the first paint back. The
// web build's page hints the browser to download it meanwhile (scripts/webBuild.mjs). The root
// waits for it in plain state (useLoaded); under Suspense it would show 300 ms late.
const firstPainted = () => new Promise<void>((resolve) => afterFirstPaint(resolve));
const main = onDemand(() =>
  firstPainted()
    .then(() => import('./Main'))
    .then((m) => m.Main),
);

const signOut = () => undefined; // nobody is signed in before the hub is there

export default function App() {
  // Known insets let the provider render the app at once instead of after a first, empty pass.
  const [initialMetrics] = useState(initialSafeArea);
  const [tab, setTab] = useState<Tab>(INITIAL_STATE.tab);
  const { Loaded: Main, failed, retry } = useLoaded(main);
  const frame = (content: ReactNode) => (
    <Shell signedIn={false} busy={false} signOut={signOut} tab={tab} select={setTab}>
      {content}
    </Shell>
  );
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <SafeAreaView style={styles.root}>
        <StatusBar style="light" />
        <FailureBoundary failed={(again) => frame(<LoadFailure retry={again} />)}>
          {Main ? <Main startTab={tab} /> : frame(failed ? <LoadFailure retry={retry} /> : <Spinner />)}
        </FailureBoundary>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
