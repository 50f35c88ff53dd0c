// The session panel under the viewfinder: the session's sum, its cards newest first (a row with
// a match toggles its skip), the minimum price for cards without a quote, adding the picks in one
// batch, and sending the unclear and skipped cards to Review or out of it.
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { floorValid } from '../review/printing';
import type { ApprovalChoice } from '../service/collection';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import type { DescribedCard, SessionTotals } from './model';
import { addLabel, sessionRow, type SessionRow } from './texts';

export interface SessionPanelProps {
  heading: string;
  described: readonly DescribedCard[];
  /**
   * Holds card keys, the same numbers `toggleSkip` receives, so a skip does not depend on a row's
   * position in the reversed list.
   */
  skipped: ReadonlySet<number>;
  toggleSkip: (key: number) => void;
  totals: SessionTotals;
  /**
   * Passed to `addCards` as it is. The panel does not derive it from `totals`, so the caller has
   * to keep the two in step.
   */
  picks: ApprovalChoice[];
  clearIds: string[];
  /**
   * The text as typed, kept as a string so that half-entered input such as "1." survives a render.
   * It goes to `addCards` as the fallback.
   */
  floor: string;
  setFloor: (text: string) => void;
  busy: boolean;
  addCards: (choices: ApprovalChoice[], fallback: string) => Promise<void>;
  removeScans: (ids: string[]) => Promise<void>;
  openReview: () => void;
}

/**
 * Builds the content once and wraps it in one of two shells, so rows that can be skipped and rows
 * that cannot look the same.
 */
function Row({ row, toggle }: { row: SessionRow; toggle: (key: number) => void }) {
  const content = (
    <>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={common.label}>
          {row.first}
        </Text>
        {row.second !== '' && (
          <Text numberOfLines={1} style={styles.second}>
            {row.second}
          </Text>
        )}
      </View>
      {row.right !== null && <Text style={common.label}>{row.right}</Text>}
    </>
  );
  const style = [styles.row, row.skipped && styles.skipped];
  // A plain view instead of a disabled button: screen readers still read the row as one element,
  // but are not offered an action that does nothing.
  if (!row.skippable)
    return (
      <View accessible accessibilityLabel={row.accessibilityLabel} style={style}>
        {content}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.accessibilityLabel}
      onPress={() => toggle(row.key)}
      style={style}
    >
      {content}
    </Pressable>
  );
}

export function SessionPanel(props: SessionPanelProps) {
  const { totals, picks, clearIds, busy } = props;
  // `reverse` works in place, so the list is copied first; without the copy the caller's array
  // would change order on every render. `described` arrives oldest first.
  const rows = [...props.described].reverse().map((card) => sessionRow(card, props.skipped));
  // The price field is hidden when nothing is picked, even if unpriced cards are counted, because
  // there would be no batch to apply it to.
  const needsFloor = totals.unpriced > 0 && picks.length > 0;
  // The minimum price blocks the button only when a card needs it. Three picks with none unpriced
  // can be added with an empty field; with one unpriced, the text must pass `floorValid`. `busy`
  // blocks either way, so a second press cannot send the batch twice once the caller has set it.
  const addDisabled = busy || picks.length === 0 || (totals.unpriced > 0 && !floorValid(props.floor));
  // The two lower buttons appear independently, and `styles.half` lets a lone one fill the row.
  // With 2 unclear cards and no ids to clear, only "Review 2" is shown. The list scrolls within
  // its own height limit, and `nestedScrollEnabled` lets it do so inside a scrolling parent on
  // Android.
  return (
    <View style={common.panel}>
      <Text style={common.title}>{props.heading}</Text>
      <FlatList
        style={styles.list}
        nestedScrollEnabled
        data={rows}
        keyExtractor={(row) => String(row.key)}
        renderItem={({ item }) => <Row row={item} toggle={props.toggleSkip} />}
      />
      {needsFloor && (
        <TextInput
          style={common.input}
          value={props.floor}
          onChangeText={props.setFloor}
          editable={!busy}
          maxLength={12}
          keyboardType="decimal-pad"
          accessibilityLabel="Minimum price in dollars for cards without a quote"
          placeholder="USD minimum for cards without a quote"
          placeholderTextColor={colors.muted}
        />
      )}
      <Button
        label={addLabel(picks.length)}
        disabled={addDisabled}
        // The Collection tab reports the batch's outcome on its own message line.
        onPress={() => void props.addCards(picks, props.floor)}
      />
      {(totals.unclear > 0 || clearIds.length > 0) && (
        <View style={common.horizontal}>
          {totals.unclear > 0 && (
            <Button
              label={`Review ${totals.unclear}`}
              secondary
              disabled={busy}
              style={styles.half}
              onPress={props.openReview}
            />
          )}
          {clearIds.length > 0 && (
            <Button
              label={`Clear ${clearIds.length} from Review`}
              secondary
              disabled={busy}
              style={styles.half}
              accessibilityLabel="Remove skipped and unclear cards from this session out of the review queue"
              // Reported by the Collection tab, as the batch is.
              onPress={() => void props.removeScans(clearIds)}
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 280 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderBottomColor: colors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1 },
  second: { color: colors.muted, fontSize: 13 },
  skipped: { opacity: 0.5 },
  half: { flex: 1 },
});
