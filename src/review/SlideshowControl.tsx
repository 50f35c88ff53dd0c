/*
 * Supplies the button used along the bottom of the slideshow and the shared backing colour that
 * other overlay parts import.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../ui/theme';

/** The translucent backing of everything drawn over the slideshow's photo. */
export const VEIL = 'rgba(4, 9, 13, 0.78)';

export interface ControlProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  primary?: boolean;
}

/** A button of the slideshow's bottom bar. */
export function Control({ label, onPress, disabled, primary }: ControlProps) {
  // `disabled` is optional, so `!!` gives the accessibility state a real boolean. Pressed and
  // disabled buttons share the same dimming.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.control,
        primary ? styles.primary : styles.plain,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, primary && styles.primaryLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives controls in one row equal widths whatever their labels, and a label too long for
 * its share is cut to one line.
 */
const styles = StyleSheet.create({
  control: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  plain: { backgroundColor: VEIL, borderWidth: 1, borderColor: colors.border },
  primary: { backgroundColor: colors.accent },
  dimmed: { opacity: 0.45 },
  label: { color: colors.text, fontSize: 15, fontWeight: '700' },
  primaryLabel: { color: colors.onAccent, fontWeight: '800' },
});
