import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from './FitText';
import { colors, common } from './theme';

/**
 * The tabs in the order they are shown: a list of [key, label] pairs, or an object from key to
 * label. An object's keys that look like whole numbers ("1", "2") are put first and sorted by the
 * language itself, so options with such keys (a variant row with an "All" tab) must be a list.
 */
export type SegmentOptions<K extends string> =
  readonly (readonly [K, string])[] | Readonly<Record<K, string>>;

function entriesOf<K extends string>(options: SegmentOptions<K>): readonly (readonly [K, string])[] {
  return isList(options) ? options : (Object.entries(options) as [K, string][]);
}

function isList<K extends string>(options: SegmentOptions<K>): options is readonly (readonly [K, string])[] {
  return Array.isArray(options);
}

export interface SegmentsProps<K extends string> {
  options: SegmentOptions<K>;
  selected: K;
  choose: (key: K) => void;
  compact?: boolean;
}

export function Segments<K extends string>({ options, selected, choose, compact = false }: SegmentsProps<K>) {
  return (
    <View accessibilityRole="tablist" style={[styles.row, compact ? styles.compactRow : styles.wrapRow]}>
      {entriesOf(options).map(([key, label]) => {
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
                {label}
              </FitText>
            ) : (
              <Text numberOfLines={1} style={active ? styles.selectedLabel : common.label}>
                {label}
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
  // Each tab starts from its label's width and the row's room is shared out from there, so a
  // long label gets the room a short one does not need.
  compactTab: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0, paddingHorizontal: 6 },
  idleTab: { backgroundColor: colors.panel, borderColor: colors.border },
  selectedTab: { backgroundColor: '#17453E', borderColor: colors.accent },
  selectedLabel: { color: colors.accent, fontSize: 14, fontWeight: '900' },
  compactLabel: { fontSize: 13 },
});
