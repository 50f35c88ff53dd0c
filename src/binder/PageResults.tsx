// Under a scanned page: its value, the focused pocket's match, the page minimum and the page add.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { floorValid, printing } from '../review/printing';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { dollars } from './money';
import { cardsWord, summaryLine, type PageSummary, type PocketResult } from './pageRules';

/**
 * This component keeps no state; the typed minimum, the focus and the left-out marks all live with
 * the parent and come back as props.
 */
export interface PageResultsProps {
  summary: PageSummary;
  /** The focused pocket's row, when one is focused. */
  focused: PocketResult | null;
  focusedLeftOut: boolean;
  minimum: string;
  setMinimum: (text: string) => void;
  disabled: boolean;
  /**
   * Takes the pocket's index on the page, not its place among the picks.
   */
  toggleLeftOut: (index: number) => void;
  addPage: () => void;
  refreshPrices: () => void;
  openReview: () => void;
  nextPage: () => void;
}

/**
 * Shows one of three things: nothing when the pocket has no scan, the printing with its quote and
 * the leave-out button when there is a candidate, or a pointer to Review when there is none.
 */
function Details({
  row,
  leftOut,
  disabled,
  toggle,
}: {
  row: PocketResult;
  leftOut: boolean;
  disabled: boolean;
  toggle: () => void;
}) {
  const { scan, candidate } = row;
  if (!scan) return null;
  // Falls back in steps: the row's own candidate, then the first candidate on the scan, then a
  // plain text. A pocket without a settled match can therefore still show a likely name above the
  // Review hint.
  const name = candidate?.card_name ?? scan.candidates[0]?.card_name ?? 'No match yet';
  return (
    <View style={common.panel}>
      <Text style={common.label}>{name}</Text>
      {candidate ? (
        <>
          <Text style={common.body}>
            {`${candidate.set_name ?? candidate.set_id} · ${printing(candidate)}`}
          </Text>
          <Text style={styles.quote}>{candidate.quote?.display ?? ''}</Text>
          <Button
            secondary
            label={leftOut ? 'Include in page add' : 'Leave out of page add'}
            disabled={disabled}
            onPress={toggle}
          />
        </>
      ) : (
        <Text style={common.body}>This card needs a closer look. Pick the exact printing in Review.</Text>
      )}
    </View>
  );
}

export function PageResults(props: PageResultsProps) {
  const { summary, focused, minimum, disabled } = props;
  const count = summary.picks.length;
  // The field is hidden when nothing is picked, even if the summary asks for a minimum, because
  // there would be no card to apply it to.
  const askMinimum = summary.minimumNeeded && count > 0;
  // Adding needs at least one pick, and a minimum that passes floorValid only when the summary
  // calls for one. With 3 picks and minimumNeeded set, an invalid text keeps the button off;
  // without minimumNeeded the text is ignored here.
  const canAdd = count > 0 && !disabled && (!summary.minimumNeeded || floorValid(minimum));
  // The value and summary line form one accessible element, so they are read together, and the
  // polite live region announces them again as prices change. Review is offered only while some
  // pocket needs it.
  return (
    <View style={common.gap}>
      <View
        accessible
        accessibilityLabel={`${dollars(summary.value)}, ${summaryLine(summary)}`}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <Text style={styles.value}>{dollars(summary.value)}</Text>
        <Text style={common.body}>{summaryLine(summary)}</Text>
      </View>
      {focused && (
        <Details
          row={focused}
          leftOut={props.focusedLeftOut}
          disabled={disabled}
          toggle={() => props.toggleLeftOut(focused.index)}
        />
      )}
      {askMinimum && (
        <TextInput
          accessibilityLabel="Minimum price in dollars for cards without a quote"
          placeholder="USD minimum for cards without a quote"
          placeholderTextColor={colors.muted}
          keyboardType="decimal-pad"
          maxLength={12}
          editable={!disabled}
          value={minimum}
          onChangeText={props.setMinimum}
          style={common.input}
        />
      )}
      <Button
        label={count > 0 ? `Add ${count} ${cardsWord(count)} to collection` : 'Nothing to add yet'}
        disabled={!canAdd}
        onPress={props.addPage}
      />
      <View style={styles.row}>
        <Button
          secondary
          label="Check prices"
          disabled={disabled}
          onPress={props.refreshPrices}
          style={styles.grow}
        />
        {summary.needReview > 0 && (
          <Button
            secondary
            label="Open Review"
            disabled={disabled}
            onPress={props.openReview}
            style={styles.grow}
          />
        )}
      </View>
      <Button secondary label="Scan next page" disabled={disabled} onPress={props.nextPage} />
    </View>
  );
}

/**
 * With grow on both, Check prices and Open Review share the row equally; when Review is absent,
 * Check prices fills it.
 */
const styles = StyleSheet.create({
  value: { color: colors.accent, fontSize: 34, fontWeight: '900', lineHeight: 40 },
  quote: { color: colors.accent, fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
