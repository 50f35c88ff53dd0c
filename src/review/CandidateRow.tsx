/*
 * Draws one candidate as a radio row, with wording taken from the selection helpers. It keeps no
 * state: a tap calls back, and the check mark styling follows the prop on the next render.
 * Picture, set and confidence appear just when the candidate has them, so rows differ in height.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Candidate } from '../service/records';
import { RemoteImage } from '../ui/RemoteImage';
import { colors, common } from '../ui/theme';
import { displayOf, printingOf, setLabel } from './selection';
import { reviewStyles } from './styles';

export interface CandidateRowProps {
  candidate: Candidate;
  checked: boolean;
  disabled: boolean;
  choose: () => void;
}

/** One proposed printing in the match editor, chosen with a tap. */
export function CandidateRow({ candidate, checked, disabled, choose }: CandidateRowProps) {
  // An empty label drops the whole line instead of leaving a blank one.
  const set = setLabel(candidate);
  // Tested by type further down, not by truth, so a confidence of 0 is still shown and a missing
  // one draws nothing.
  const confidence = candidate.match_confidence;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={choose}
      style={[styles.row, checked && reviewStyles.checked, disabled && common.disabled]}
    >
      {candidate.image ? <RemoteImage source={{ uri: candidate.image }} style={styles.picture} /> : null}
      <View style={styles.text}>
        <Text style={common.label}>{candidate.card_name}</Text>
        {set !== '' && <Text style={common.body}>{set}</Text>}
        <Text style={common.body}>{printingOf(candidate)}</Text>
        <Text style={reviewStyles.accent}>{displayOf(candidate)}</Text>
        {typeof confidence === 'number' && (
          <Text style={common.body}>{`${confidence}% match confidence`}</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The text column takes the width left beside the 54-wide picture, so long names wrap inside the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  picture: { width: 54, height: 76, borderRadius: 4, backgroundColor: colors.background },
  text: { flex: 1, gap: 2 },
});
