/*
 * Draws the foot of the review screen from its props and keeps no state: the typed minimum goes up
 * through a callback and comes back as a prop. The main button has two jobs, chosen by the number
 * of picks: approving them, or going back to scanning when there are none.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { floorValid } from './printing';
import { FLOOR_LENGTH } from './selection';
import { TextButton } from './TextButton';

export interface ActionBarProps {
  /**
   * At 0 the main button leads back to scanning and "Clear selection" is not drawn.
   */
  picks: number;
  minimumNeeded: boolean;
  batchMinimum: string;
  setBatchMinimum: (text: string) => void;
  busy: boolean;
  approveSelection: () => void;
  goScan: () => void;
  clearSelection: () => void;
}

/** Below either view: the batch minimum when one is needed, the main button, clearing the selection. */
export function ActionBar(props: ActionBarProps) {
  const { picks, minimumNeeded, batchMinimum, busy } = props;
  // A needed minimum must pass floorValid before the main button works: "12.5" frees it, while "0"
  // or an empty field keeps it disabled.
  const blocked = busy || (minimumNeeded && !floorValid(batchMinimum));
  return (
    <View style={styles.bar}>
      {minimumNeeded && (
        <TextInput
          accessibilityLabel="Batch minimum in dollars"
          placeholder="USD minimum for cards without a quote"
          placeholderTextColor={colors.muted}
          keyboardType="decimal-pad"
          maxLength={FLOOR_LENGTH}
          editable={!busy}
          value={batchMinimum}
          onChangeText={props.setBatchMinimum}
          style={common.input}
        />
      )}
      <Button
        label={picks > 0 ? `Approve ${picks} & resume scan` : 'Back to scanning'}
        disabled={blocked}
        onPress={picks > 0 ? props.approveSelection : props.goScan}
      />
      {picks > 0 && <TextButton label="Clear selection" disabled={busy} onPress={props.clearSelection} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    gap: 8,
    paddingTop: 10,
    paddingBottom: 6,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
});
