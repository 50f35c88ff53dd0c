/*
 * Draws one scan of the list as a photo with three lines of text and, once a choice exists, a
 * checkbox. The wording follows from `match`: its candidate supplies name and set, and its choice
 * decides whether the last line is a printing or a prompt.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Scan } from '../service/records';
import { colors, common } from '../ui/theme';
import { ScanPhoto } from './ScanPhoto';
import { printingOf, setLabel, type Match } from './selection';
import { reviewStyles } from './styles';

export interface ReviewRowProps {
  scan: Scan;
  /**
   * May hold a candidate without a choice, when a printing still has to be picked.
   */
  match: Match;
  checked: boolean;
  busy: boolean;
  edit: () => void;
  toggle: () => void;
}

/** One scan in the list view: a tap opens the match editor, the box puts it in the selection. */
export function ReviewRow({ scan, match, checked, busy, edit, toggle }: ReviewRowProps) {
  const { choice, candidate } = match;
  const name = candidate ? candidate.card_name : 'Unmatched photo';
  const set = candidate ? setLabel(candidate) : '';
  // Three cases: a choice with its candidate shows the printing, a candidate alone asks for a
  // printing, and no candidate asks for a search. The quantity is text and is added only when it
  // isn't '1', so '2' appends " · ×2".
  let third: string;
  if (choice && candidate) {
    third = `${printingOf(candidate)}${choice.quantity !== '1' ? ` · ×${choice.quantity}` : ''}`;
  } else {
    third = candidate ? 'Choose printing' : 'Search for this card';
  }
  // The checkbox sits beside the main pressable and not inside it, so ticking it doesn't open the
  // editor as well. A scan without a choice has no box and so can't be ticked here.
  return (
    <View style={[styles.row, checked && reviewStyles.checked]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Review ${name}${set !== '' ? `, ${set}` : ''}`}
        aria-disabled={busy}
        disabled={busy}
        onPress={edit}
        style={styles.main}
      >
        <ScanPhoto id={scan.id} style={styles.thumbnail} />
        <View style={styles.text}>
          <Text style={common.label}>{name}</Text>
          {set !== '' && <Text style={common.body}>{set}</Text>}
          <Text style={choice && candidate ? common.body : common.warning}>{third}</Text>
        </View>
      </Pressable>
      {choice && (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={`Select ${name}`}
          aria-checked={checked}
          aria-disabled={busy}
          disabled={busy}
          onPress={toggle}
          style={styles.box}
        >
          <Text style={checked ? [reviewStyles.accent, styles.mark] : [common.label, styles.mark]}>
            {checked ? '✓' : '□'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `main` takes the spare width, which keeps the checkbox at the row's right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  thumbnail: { width: 53, height: 68, backgroundColor: colors.background, borderRadius: 4 },
  text: { flex: 1, gap: 2 },
  box: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: 24 },
});
