import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from './FitText';
import { colors, common } from './theme';

export interface SegmentsProps<K extends string> {
  /** Key to label, in the order the tabs are shown. */
  options: Readonly<Record<K, string>>;
  selected: K;
  choose: (key: K) => void;
  compact?: boolean;
}

export function Segments<K extends string>({ options, selected, choose, compact = false }: SegmentsProps<K>) {
  const keys = Object.keys(options) as K[];
  return (
    <View accessibilityRole="tablist" style={[styles.row, compact ? styles.compactRow : styles.wrapRow]}>
      {keys.map((key) => {
        const active = key === selected;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => choose(key)}
            style={[styles.tab, compact && styles.compactTab, active ? styles.selectedTab : styles.idleTab]}
          >
            {compact ? (
              // Sharing one row, a label shrinks to stay whole.
              <FitText style={[active ? styles.selectedLabel : common.label, styles.compactLabel]}>
                {options[key]}
              </FitText>
            ) : (
              <Text numberOfLines={1} style={active ? styles.selectedLabel : common.label}>
                {options[key]}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  wrapRow: { flexWrap: 'wrap', gap: 8 },
  compactRow: { gap: 4 },
  tab: {
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactTab: { flexGrow: 1, flexBasis: 0, paddingHorizontal: 6 },
  idleTab: { backgroundColor: colors.panel, borderColor: colors.border },
  selectedTab: { backgroundColor: '#17453E', borderColor: colors.accent },
  selectedLabel: { color: colors.accent, fontSize: 14, fontWeight: '900' },
  compactLabel: { fontSize: 13 },
});
