/*
 * Draws a pressable text label that dims while pressed or disabled and can take a warning colour.
 */
import { Pressable, Text } from 'react-native';

import { common } from '../ui/theme';
import { reviewStyles } from './styles';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Changes the label's style and nothing about how the button behaves.
   */
  warning?: boolean;
  accessibilityLabel?: string;
}

/** A button drawn as a bare label, for the lesser actions of a panel. */
export function TextButton({ label, onPress, disabled, warning, accessibilityLabel }: TextButtonProps) {
  // The double negation turns a missing flag into false, so the aria state is stated either way.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [reviewStyles.textButton, (pressed || disabled) && common.disabled]}
    >
      <Text style={warning ? reviewStyles.warningLabel : reviewStyles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}
