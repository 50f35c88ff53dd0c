/*
 * Shows a quantity that its parent owns and reports each change through `setQuantity`, keeping no
 * state of its own. The buttons and the field share that one text value, and the rules for its
 * limits and digits come from the quantity helpers.
 */
import { StyleSheet, TextInput } from 'react-native';

import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { QUANTITY_LENGTH, canDecrease, canIncrease, decreased, increased, quantityDigits } from './quantity';

export interface QuantityStepperProps {
  quantity: string;
  setQuantity: (text: string) => void;
  busy: boolean;
}

/** "−", the quantity field and "+"; typing keeps digits only. */
export function QuantityStepper({ quantity, setQuantity, busy }: QuantityStepperProps) {
  // Returned as a fragment, so the parent must supply the row: without a horizontal container the
  // three parts would stack. Each button is disabled once its helper says there is no further step
  // that way.
  return (
    <>
      <Button
        label="−"
        secondary
        accessibilityLabel="Decrease quantity"
        disabled={busy || !canDecrease(quantity)}
        onPress={() => setQuantity(decreased(quantity))}
        style={styles.step}
      />
      <TextInput
        accessibilityLabel="Quantity"
        keyboardType="number-pad"
        maxLength={QUANTITY_LENGTH}
        editable={!busy}
        value={quantity}
        onChangeText={(text) => setQuantity(quantityDigits(text))}
        style={[common.input, styles.field]}
        placeholderTextColor={colors.muted}
      />
      <Button
        label="+"
        secondary
        accessibilityLabel="Increase quantity"
        disabled={busy || !canIncrease(quantity)}
        onPress={() => setQuantity(increased(quantity))}
        style={styles.step}
      />
    </>
  );
}

const styles = StyleSheet.create({
  step: { minWidth: 48, paddingHorizontal: 12 },
  field: { width: 84, textAlign: 'center' },
});
