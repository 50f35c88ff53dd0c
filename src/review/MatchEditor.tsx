/*
 * Edits the match of one scan in local state and hands the result out in one of two ways: `select`
 * passes it on for a later batch, `approve` sends it at once. The state is seeded from `initial`
 * on mount only, so the parent has to remount the editor to show another scan. The candidate is
 * looked up from the chosen identity on every render; while there is none, the quantity, price and
 * both confirming buttons are absent, but manual search and discarding remain.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ApprovalChoice } from '../service/collection';
import type { Scan } from '../service/records';
import { useServices } from '../service/services';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { CandidateRow } from './CandidateRow';
import { QuantityStepper } from './QuantityStepper';
import { ScanPhoto } from './ScanPhoto';
import {
  candidateWith,
  candidatesOf,
  choiceValid,
  FLOOR_LENGTH,
  hasPrice,
  messageOf,
  priceOf,
  type MatchChoice,
} from './selection';

export interface MatchEditorProps {
  scan: Scan;
  /** The scan's effective choice when the editor opened. */
  initial: MatchChoice | null;
  busy: boolean;
  /**
   * Names the printing by its identity, whereas `approve` gives its index among the scan's
   * candidates.
   */
  select: (choice: MatchChoice) => void;
  approve: (choice: ApprovalChoice) => void;
  discard: (scan: Scan) => void;
  manual: (scan: Scan) => void;
}

/** The list view's editor of one scan: printing, quantity, minimum price and the scan's actions. */
export function MatchEditor({ scan, initial, busy, select, approve, discard, manual }: MatchEditorProps) {
  const { devices } = useServices();
  // With no initial choice nothing is checked, the quantity starts at 1 and the minimum is blank.
  const [chosen, setChosen] = useState(initial?.identity ?? null);
  const [quantity, setQuantity] = useState(initial?.quantity ?? '1');
  const [floor, setFloor] = useState(initial?.floor ?? '');

  const candidates = candidatesOf(scan);
  const candidate = candidateWith(scan, chosen);
  const valid = !busy && choiceValid(scan, chosen, quantity, floor);
  // A minimum of spaces alone counts as none, and " 2.50 " is handed on as "2.50".
  const trimmed = floor.trim();
  const message = messageOf(scan);
  const price = candidate ? priceOf(candidate) : '';
  // Only the first entry with the chosen identity is checked, so the radio group never shows two.
  // With identities x, y, x and x chosen, this is 0 and the last row stays unchecked. For the same
  // reason the row keys include the index, as identities alone could clash.
  const checkedAt = candidates.findIndex((entry) => entry.identity === chosen);

  // `indexOf` compares objects, so `candidate` must be the very entry held in `candidates`, not a
  // copy.
  const confirmAndAdd = () => {
    if (!candidate) return;
    approve({ scan, index: candidates.indexOf(candidate), quantity, floor: trimmed });
  };

  const discardPhoto = async () => {
    const confirmed = await devices.confirmDestructive({
      title: 'Discard this scan?',
      message: 'This removes the photo from your Collection review queue.',
      cancel: 'Keep',
      destroy: 'Discard',
    });
    // Declining leaves the scan and everything entered here as it was.
    if (confirmed) discard(scan);
  };

  // The two confirming buttons have different conditions. Selecting for the batch needs only a
  // valid choice, as a batch minimum can still supply the price. Confirming at once has no such
  // fallback, so it also needs a typed minimum or a candidate with its own price: a blank minimum
  // on an unpriced candidate leaves only the first button usable.
  return (
    <View style={common.gap}>
      <ScanPhoto id={scan.id} style={styles.photo} accessibilityLabel="Your card photo" />
      <Text style={common.title}>
        {candidates.length > 0 ? 'Choose an exact printing' : 'No automatic match'}
      </Text>
      {message !== '' && <Text style={common.body}>{message}</Text>}
      <View accessibilityRole="radiogroup" style={common.gap}>
        {candidates.map((entry, index) => (
          <CandidateRow
            key={`${index}:${entry.identity}`}
            candidate={entry}
            checked={index === checkedAt}
            disabled={busy}
            choose={() => setChosen(entry.identity)}
          />
        ))}
      </View>
      {candidate && (
        <>
          <Text style={common.label}>Quantity · Near Mint raw</Text>
          <View style={common.horizontal}>
            <QuantityStepper quantity={quantity} setQuantity={setQuantity} busy={busy} />
          </View>
          <Text style={common.label}>Minimum price (USD)</Text>
          <TextInput
            accessibilityLabel="Minimum price in dollars"
            placeholder={price !== '' ? price : 'Use the batch minimum or enter a price'}
            placeholderTextColor={colors.muted}
            keyboardType="decimal-pad"
            maxLength={FLOOR_LENGTH}
            editable={!busy}
            value={floor}
            onChangeText={setFloor}
            style={common.input}
          />
          <Button
            label="Select for batch & next"
            disabled={!valid}
            onPress={() => select({ identity: candidate.identity, quantity, floor: trimmed })}
          />
          <Button
            label="Confirm & add"
            secondary
            disabled={!valid || (trimmed === '' && !hasPrice(candidate))}
            onPress={confirmAndAdd}
          />
        </>
      )}
      <Button label="Search manually on Collection" secondary disabled={busy} onPress={() => manual(scan)} />
      <Button label="Discard photo" secondary disabled={busy} onPress={() => void discardPhoto()} />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', height: 196, backgroundColor: '#000000', borderRadius: 12 },
});
