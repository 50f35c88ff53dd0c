/*
 * Draws one candidate as a fixed-width radio tile and exports the measurements that its strip
 * scrolls by. It keeps no state: the parent decides which tile is checked, and a tap only calls
 * back. The visible texts are cut to one or two lines, while the accessibility label carries name,
 * set, printing and price text in full.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Candidate } from '../service/records';
import { RemoteImage } from '../ui/RemoteImage';
import { colors, common } from '../ui/theme';
import { finishName } from './printing';
import { displayOf, printingOf, setLabel } from './selection';
import { reviewStyles } from './styles';

/**
 * The strip snaps at tile width plus gap, 156 + 10 = 166, so the tile style must use this same
 * constant or the snapping drifts away from the tile edges.
 */
export const TILE_WIDTH = 156;
export const TILE_GAP = 10;

export interface CandidateTileProps {
  candidate: Candidate;
  checked: boolean;
  disabled: boolean;
  choose: () => void;
}

/** One proposed printing in the card panel's strip, chosen with a tap. */
export function CandidateTile({ candidate, checked, disabled, choose }: CandidateTileProps) {
  // When empty, the visible line is left out, but the spoken label keeps its place between the
  // commas.
  const set = setLabel(candidate);
  // Used both on the tile and at the end of the spoken label; an empty text leaves that label
  // ending in ", ".
  const display = displayOf(candidate);
  const confidence = candidate.match_confidence;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${candidate.card_name}, ${set}, ${printingOf(candidate)}, ${display}`}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={choose}
      style={[styles.tile, checked && reviewStyles.checked, disabled && common.disabled]}
    >
      {candidate.image ? (
        <RemoteImage source={{ uri: candidate.image }} style={styles.picture} />
      ) : (
        <View style={[styles.picture, styles.noImage]}>
          <Text style={common.body}>No image</Text>
        </View>
      )}
      <Text numberOfLines={1} style={common.label}>
        {candidate.card_name}
      </Text>
      {set !== '' && (
        <Text numberOfLines={2} style={styles.small}>
          {set}
        </Text>
      )}
      <Text numberOfLines={1} style={styles.small}>
        #{candidate.number ?? ''}
      </Text>
      <Text numberOfLines={1} style={styles.small}>
        {`${finishName(candidate.variant ?? '')} · ${candidate.language ?? ''}`}
      </Text>
      <Text numberOfLines={2} style={reviewStyles.accent}>
        {display}
      </Text>
      {typeof confidence === 'number' && <Text style={styles.small}>{`${confidence}% match`}</Text>}
      {checked && <Text style={[reviewStyles.accent, styles.tick]}>✓</Text>}
    </Pressable>
  );
}

/**
 * The picture style also sizes the "No image" box, so a tile without a picture keeps the same
 * 170-high area as its neighbours.
 */
const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    gap: 4,
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  picture: { width: '100%', height: 170, backgroundColor: colors.background, borderRadius: 8 },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  small: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  tick: { position: 'absolute', top: 6, right: 10, fontSize: 20 },
});
