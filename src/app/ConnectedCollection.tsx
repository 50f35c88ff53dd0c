// The app's one long-lived screen: the tab shell and the Collection hub. Its state and actions
// live in the hub (./hub); this file routes the content area between the hosted screens.
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { DealsScreen } from '../market/DealsScreen';
import { Segments } from '../ui/Segments';
import { colors } from '../ui/theme';
import { useServices } from '../service/services';
import { AndroidUpdateBanner } from './AndroidUpdateBanner';
import {
  ConnectedInventory,
  DropsScreen,
  Loading,
  preloadScreens,
  MasterSets,
  ScanArea,
  SellerScreen,
  ToolsScreen,
} from './lazyScreens';
import type { HubCore } from './hub/createHub';
import type { HubState, Tab } from './hub/types';
import { useHub } from './hub/useHub';
import { NoticeLine } from './NoticeLine';
import { reviewLabel } from './queue';
import { SignInPanel } from './SignInPanel';
import { Shell } from './Shell';

export { FALLBACK_FAILURE } from './hub/failures';
export type { Section, Tab } from './hub/types';

/** What the content area shows; the first matching row wins. */
function Content({ state, hub }: { state: HubState; hub: HubCore }) {
  const { tab, section, account, busy } = state;
  // A loaded account is what counts as signed in; while a session is being restored this is still
  // false.
  const signedIn = account !== null;
  // The screens returned directly here and below fill the content area without the shared
  // scrolling page, so they have to handle their own scrolling.
  if (tab === 'Collection' && signedIn && section === 'Inventory') {
    return <ConnectedInventory onError={hub.reportError} openItem={hub.openItem} />;
  }
  if (tab === 'Collection' && signedIn && section === 'Master Sets') {
    return <MasterSets onError={hub.reportError} />;
  }
  if (tab === 'Sell' && signedIn) return <SellerScreen onError={hub.reportError} />;
  if (tab === 'Deals') return <DealsScreen onError={hub.reportError} />;
  // Inventory and Master Sets have returned above, which leaves Scan and Review to this area.
  // Moving this row up would hide those two.
  if (tab === 'Collection' && signedIn) return <ScanArea state={state} hub={hub} />;
  // What remains shares one padded, scrolling page: Drops, More, and Collection or Sell without an
  // account.
  let page: React.ReactNode;
  if (tab === 'Drops') page = <DropsScreen onError={hub.reportError} />;
  else if (tab === 'More') {
    // Gets hub.setNotice rather than reportError, so its messages are shown as they are and do not
    // pass through the handling of failures.
    page = (
      <ToolsScreen
        account={account}
        onError={hub.setNotice}
        busy={busy}
        signIn={() => void hub.signIn()}
        signOut={() => void hub.leave()}
      />
    );
  } else if (state.restoring) {
    // Shown on Collection and Sell while a stored session is looked up, so a signed-in user does
    // not see the sign-in panel flash by.
    page = <ActivityIndicator color={colors.accent} accessibilityLabel="Loading your account" />;
  } else {
    page = (
      <SignInPanel
        tab={tab === 'Sell' ? 'Sell' : 'Collection'}
        busy={busy}
        signIn={() => void hub.signIn()}
        report={hub.setNotice}
      />
    );
  }
  return <ScrollView contentContainerStyle={styles.page}>{page}</ScrollView>;
}

export interface ConnectedCollectionProps {
  /** The tab to open on; the default is Deals. */
  startTab?: Tab;
}

export function ConnectedCollection({ startTab }: ConnectedCollectionProps) {
  const hub = useHub(startTab);
  // Once the first screen has been drawn, fetch the others' code so they open without a wait.
  const { afterFirstPaint } = useServices().devices;
  // Whatever afterFirstPaint returns is handed to React as the effect's cleanup. It comes from the
  // devices, so tests can replace it.
  useEffect(() => afterFirstPaint(preloadScreens), [afterFirstPaint]);
  const { state } = hub;
  const signedIn = state.account !== null;
  // Built outside Content, so switching tabs does not remount the update banner. A remount would
  // forget the dismissed version and check for a release again.
  const above = (
    <>
      <AndroidUpdateBanner onError={hub.setNotice} />
      <NoticeLine notice={state.notice} />
      {state.tab === 'Collection' && signedIn && (
        <View style={styles.sections}>
          <Segments
            compact
            options={{
              Inventory: 'Inventory',
              'Master Sets': 'Master Sets',
              Scan: 'Scan',
              Review: reviewLabel(state.queue),
            }}
            selected={state.section}
            choose={hub.selectCollection}
          />
        </View>
      )}
    </>
  );
  // Loading wraps the content alone, so the header, the tabs and the notice stay in place while a
  // screen's code arrives.
  return (
    <Shell
      signedIn={signedIn}
      busy={state.busy}
      signOut={() => void hub.leave()}
      tab={state.tab}
      select={hub.selectTab}
      above={above}
    >
      <Loading>
        <Content state={state} hub={hub} />
      </Loading>
    </Shell>
  );
}

const styles = StyleSheet.create({
  sections: { paddingHorizontal: 12, paddingTop: 8, width: '100%', maxWidth: 700, alignSelf: 'center' },
  page: { padding: 16, gap: 16 },
});
