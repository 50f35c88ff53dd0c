// The page layouts to choose from, one radio chip each, in the order they are offered.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, common } from '../ui/theme';
import { binderLayouts } from './layouts';

/**
 * The parent holds the selection: chosen is a layout id, and choose reports the id of the pressed
 * chip, which looks checked only once the parent passes it back.
 */
export interface LayoutChipsProps {
  chosen: string;
  choose: (id: string) => void;
}

export function LayoutChips({ chosen, choose }: LayoutChipsProps) {
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {binderLayouts.map((layout) => {
        // Compared by id, so an id that matches no layout leaves every chip unchecked. The same
        // flag drives the screen reader state and the colours, which keeps the two in agreement.
        const checked = layout.id === chosen;
        return (
          <Pressable
            key={layout.id}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => choose(layout.id)}
            style={[styles.chip, checked && styles.checked]}
          >
            <Text style={[common.label, checked && styles.checkedText]}>{layout.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which gives a one-line chip fully round ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { borderColor: colors.accent, backgroundColor: '#18453F' },
  checkedText: { color: colors.accent },
});
