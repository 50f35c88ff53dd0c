// What the viewfinder shows while there is no camera: a card outline with a sketch of a card.
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

/**
 * Pure decoration: it lets touches through and is hidden from screen readers by one property for
 * iOS and another for Android.
 */
export function StillPlaceholder() {
  return (
    <View
      pointerEvents="none"
      style={styles.fill}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.card}>
        <View style={styles.art} />
        <View style={styles.line} />
        <View style={[styles.line, styles.shortLine]} />
      </View>
    </View>
  );
}

/**
 * Sizes follow the viewfinder. At 360 points wide the card is 0.54 · 360 = 194.4 wide and 194.4 /
 * 0.72 = 270 high; the art takes the height left by the lines, gaps and padding.
 */
const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '54%',
    aspectRatio: 0.72,
    borderColor: colors.border,
    borderWidth: 2,
    borderRadius: 12,
    padding: 12,
    gap: 10,
  },
  art: { flex: 1, borderRadius: 6, backgroundColor: colors.raised },
  line: { height: 10, borderRadius: 5, backgroundColor: colors.raised, width: '100%' },
  shortLine: { width: '57%' },
});
