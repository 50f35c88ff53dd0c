import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { HubHeader } from './HubHeader';
import type { Tab } from './hub/types';
import { TabBar } from './TabBar';

export interface ShellProps {
  signedIn: boolean;
  busy: boolean;
  signOut: () => void;
  tab: Tab;
  select: (tab: Tab) => void;
  /** Lines between the header and the content: banners, notices, section tabs. */
  above?: ReactNode;
  children: ReactNode;
}

/** The frame of every view: the header, the content area and the bottom tabs. */
export function Shell({ signedIn, busy, signOut, tab, select, above, children }: ShellProps) {
  return (
    <View style={styles.screen}>
      <HubHeader signedIn={signedIn} busy={busy} signOut={signOut} />
      {above}
      <View style={styles.content}>{children}</View>
      <TabBar selected={tab} select={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, width: '100%', maxWidth: 700, alignSelf: 'center' },
});
