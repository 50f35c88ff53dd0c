/*
 * Draws a labelled pressable from the shared theme styles, dimming it while it is pressed or
 * disabled.
 */
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { common } from './theme';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  secondary?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Later styles win: the secondary fill covers the base, dimming follows, and the caller's style
 * comes last, so an opacity of 1 there cancels the 0.45.
 */
export function Button({ label, onPress, secondary, disabled, accessibilityLabel, style }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        common.button,
        secondary && common.secondary,
        (pressed || disabled) && common.disabled,
        style,
      ]}
    >
      <Text style={[common.buttonText, secondary && common.secondaryText]}>{label}</Text>
    </Pressable>
  );
}
