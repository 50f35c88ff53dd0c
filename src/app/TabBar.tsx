import { Pressable, StyleSheet, View } from 'react-native';

import { FitText } from '../ui/FitText';
import { colors } from '../ui/theme';
import { TABS, type Tab } from './hub/types';

/** How much wider the Collection tab is than each other tab. */
export const WIDE_TAB = 1.35;

export interface TabBarProps {
  selected: Tab;
  select: (tab: Tab) => void;
}

/** The five bottom tabs; a label stays on one line and shrinks to fit. */
export function TabBar({ selected, select }: TabBarProps) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {TABS.map((name) => {
        const active = name === selected;
        return (
          // The tab itself has no padding, so its width is exactly its share of the bar.
          <Pressable
            key={name}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => select(name)}
            style={[styles.tab, { flex: name === 'Collection' ? WIDE_TAB : 1 }, active && styles.selected]}
          >
            <View style={styles.inner}>
              <FitText style={[styles.label, active && styles.selectedLabel]}>{name}</FitText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopColor: colors.border,
    borderTopWidth: 1,
    backgroundColor: colors.panel,
    paddingHorizontal: 6,
    paddingVertical: 6,
    gap: 4,
  },
  tab: { minHeight: 48, minWidth: 0, flexBasis: 0, borderRadius: 10, justifyContent: 'center' },
  inner: { paddingHorizontal: 4, alignItems: 'center' },
  selected: { backgroundColor: '#18453F' },
  label: { color: colors.muted, fontSize: 14, fontWeight: '700' },
  selectedLabel: { color: colors.accent },
});
