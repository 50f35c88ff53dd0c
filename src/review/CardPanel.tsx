/*
 * Shows one scan and lets the user settle its candidate, quantity and minimum before handing them
 * up. Those three are local drafts, seeded once from the initial choice; the parent learns of them
 * through pick, when the user approves. Moving by arrow, swipe or Skip calls go without picking,
 * so an unapproved draft is not handed over. Because the drafts are seeded only on mount, the
 * panel must be mounted afresh for each scan, which CardReview does with a key.
 */
import { useMemo, useState } from 'react';
import {
  PanResponder,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Scan } from '../service/records';
import { useServices } from '../service/services';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { CandidateTile, TILE_GAP, TILE_WIDTH } from './CandidateTile';
import { QuantityStepper } from './QuantityStepper';
import { ScanPhoto } from './ScanPhoto';
import {
  candidateWith,
  candidatesOf,
  choiceValid,
  FLOOR_LENGTH,
  messageOf,
  priceOf,
  type MatchChoice,
} from './selection';
import { claimsSwipe, swipeTarget } from './swipe';
import { TextButton } from './TextButton';

export interface CardPanelProps {
  scan: Scan;
  /**
   * Counted from 0; the counter text adds 1.
   */
  position: number;
  total: number;
  /** The scan's effective choice when the panel opened. */
  initial: MatchChoice | null;
  /**
   * Whether the scan is in the batch selection, which is separate from having a candidate chosen
   * in the panel.
   */
  picked: boolean;
  go: (position: number) => void;
  busy: boolean;
  pick: (scan: Scan, choice: MatchChoice) => void;
  unselect: (scan: Scan) => void;
  discard: (scan: Scan) => void;
  manual: (scan: Scan) => void;
}

/** One scan of the queue: its photo, the candidate tiles, quantity, minimum and the actions. */
export function CardPanel(props: CardPanelProps) {
  const { scan, position, total, initial, picked, go, busy, pick, unselect, discard, manual } = props;
  const { devices } = useServices();
  // Holds the identity, not the candidate itself, so after a queue reload the candidate is looked
  // up again in the scan's current list.
  const [chosen, setChosen] = useState(initial?.identity ?? null);
  // Kept as text so that a half-typed or emptied field can exist; choiceValid judges it before
  // approval.
  const [quantity, setQuantity] = useState(initial?.quantity ?? '1');
  const [floor, setFloor] = useState(initial?.floor ?? '');
  // Starts open when the saved choice has a floor, so the user sees it. Hiding the field leaves
  // the floor text in place, and it still counts in the approval.
  const [minimumShown, setMinimumShown] = useState((initial?.floor ?? '') !== '');
  // The photo takes 42% of the window height, held between 260 and 520: a height of 800 gives 336,
  // 600 gives 260 instead of 252, and 1300 gives 520 instead of 546.
  const { height } = useWindowDimensions();

  const candidates = candidatesOf(scan);
  const candidate = candidateWith(scan, chosen);
  const first = position === 0;
  // With 3 scans, position 2 is the last. Using >= also covers a position past the end after the
  // queue has shrunk.
  const last = position >= total - 1;
  const valid = choiceValid(scan, chosen, quantity, floor);
  const message = messageOf(scan);

  // The release handler closes over position, total and go, so the responder is rebuilt when one
  // of them changes; an outdated one would count from the wrong card.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch on movement, not on its start, so claimsSwipe can judge the direction
        // first and leave other drags to the surrounding views.
        onMoveShouldSetPanResponder: (_event, travel) => claimsSwipe(travel.dx, travel.dy),
        // Gives the gesture up when another responder asks for it; the release handler then does
        // not run and the card stays.
        onPanResponderTerminationRequest: () => true,
        onPanResponderRelease: (_event, travel) => {
          const target = swipeTarget(travel.dx, position, total);
          // A null target means the drag leads to no other card, so nothing moves.
          if (target !== null) go(target);
        },
      }),
    [position, total, go],
  );

  // Picks before moving, because go makes the parent replace this panel and its drafts. On the
  // last card there is nowhere to go: the panel stays and shows the scan as selected.
  const approveAndNext = () => {
    // The floor is trimmed here, so a typed " 4 " is handed over as "4".
    if (candidate) pick(scan, { identity: candidate.identity, quantity, floor: floor.trim() });
    if (!last) go(position + 1);
  };

  const remove = async () => {
    // Waits for the answer, and hands the scan to discard just when the user confirms; "Keep"
    // leaves the queue as it is.
    const confirmed = await devices.confirmDestructive({
      title: 'Remove this scan?',
      message: 'This removes the photo from your Collection review queue.',
      cancel: 'Keep',
      destroy: 'Remove',
    });
    if (confirmed) discard(scan);
  };

  // Three cases: no candidates at all, candidates with none chosen yet, and the chosen candidate's
  // name.
  const title =
    candidates.length === 0 ? 'No automatic match' : (candidate?.card_name ?? 'Pick the matching card');
  // Serves as the placeholder of the minimum field, so the user sees the current price while
  // typing; when empty, a general hint takes its place.
  const price = candidate ? priceOf(candidate) : '';

  return (
    <View style={common.gap}>
      <View style={styles.progress}>
        <Button
          label="‹"
          secondary
          accessibilityLabel="Previous card"
          disabled={first || busy}
          onPress={() => go(position - 1)}
          style={[styles.arrow, first && styles.endCard]}
        />
        <Text style={[common.label, styles.counter]}>
          {`Card ${position + 1} of ${total}${picked ? ' · ✓ Selected' : ''}`}
        </Text>
        <Button
          label="›"
          secondary
          accessibilityLabel="Next card"
          disabled={last || busy}
          onPress={() => go(position + 1)}
          style={[styles.arrow, last && styles.endCard]}
        />
      </View>
      <View
        {...swipe.panHandlers}
        style={[styles.photoArea, { height: Math.max(260, Math.min(520, 0.42 * height)) }]}
      >
        <ScanPhoto id={scan.id} style={styles.photo} accessibilityLabel="Your card photo" />
      </View>
      <Text style={common.title}>{title}</Text>
      {candidates.length === 0 && message !== '' && <Text style={common.body}>{message}</Text>}
      {candidates.length > 0 && (
        <ScrollView
          horizontal
          nestedScrollEnabled
          snapToInterval={TILE_WIDTH + TILE_GAP}
          decelerationRate="fast"
          showsHorizontalScrollIndicator
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.strip}
        >
          {candidates.map((entry, index) => (
            <CandidateTile
              key={`${index}:${entry.identity}`}
              candidate={entry}
              checked={entry.identity === chosen}
              disabled={busy}
              choose={() => setChosen(entry.identity)}
            />
          ))}
        </ScrollView>
      )}
      {candidate && (
        <View style={styles.quantityRow}>
          <Text style={common.label}>Qty</Text>
          <QuantityStepper quantity={quantity} setQuantity={setQuantity} busy={busy} />
          <TextButton
            label={minimumShown ? 'Hide minimum' : 'Min price'}
            onPress={() => setMinimumShown(!minimumShown)}
          />
        </View>
      )}
      {candidate && minimumShown && (
        <TextInput
          accessibilityLabel="Minimum price in dollars"
          placeholder={price !== '' ? price : 'Minimum price in USD'}
          placeholderTextColor={colors.muted}
          keyboardType="decimal-pad"
          maxLength={FLOOR_LENGTH}
          editable={!busy}
          value={floor}
          onChangeText={setFloor}
          style={common.input}
        />
      )}
      <View style={styles.decide}>
        <Button
          label={last ? 'Skip' : 'Skip ›'}
          secondary
          disabled={busy || last}
          onPress={() => go(position + 1)}
          style={styles.skip}
        />
        <Button
          label={last ? 'Approve' : 'Approve & next'}
          disabled={busy || !valid}
          onPress={approveAndNext}
          style={styles.approve}
        />
      </View>
      <View style={styles.lesser}>
        {picked && <TextButton label="Unselect" disabled={busy} onPress={() => unselect(scan)} />}
        <TextButton label="Search manually" disabled={busy} onPress={() => manual(scan)} />
        <TextButton label="Remove scan" warning disabled={busy} onPress={() => void remove()} />
      </View>
    </View>
  );
}

/**
 * The strip's gap is the same TILE_GAP that the snap interval adds to the tile width; both have to
 * change together.
 */
const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  arrow: { minWidth: 48, paddingHorizontal: 12 },
  endCard: { opacity: 0.35 },
  counter: { flex: 1, textAlign: 'center' },
  photoArea: { width: '100%', backgroundColor: '#000000', borderRadius: 12, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  strip: { gap: TILE_GAP, paddingBottom: 6 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  decide: { flexDirection: 'row', gap: 10 },
  skip: { flex: 1 },
  approve: { flex: 2 },
  lesser: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
