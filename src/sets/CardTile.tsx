/*
 * Draws one checklist card as a panel with picture, name, detail line and copies line, taking the
 * wording and the owned flag from the rules module.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ChecklistCard } from '../service/records';
import { colors, common } from '../ui/theme';
import { cardDetail, copiesLine } from './rules';

const OWNED_BORDER = '#488E82';

export function CardTile({ card }: { card: ChecklistCard }) {
  // One result drives both the border and the copies text, so the two agree on whether the card is
  // owned.
  const copies = copiesLine(card);
  return (
    <View style={[common.panel, styles.tile, copies.owned && styles.owned]}>
      <View style={styles.picture}>
        {card.image ? (
          <Image
            source={{ uri: card.image }}
            resizeMode="contain"
            style={styles.image}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <Text style={common.label}>{card.name}</Text>
      <Text style={common.body}>{cardDetail(card)}</Text>
      <Text style={copies.owned ? styles.copies : styles.missing}>{copies.text}</Text>
    </View>
  );
}

/**
 * A zero flex basis gives tiles in a row equal widths whatever their text. The picture box keeps
 * its ratio even without an image: 152 wide is 200 high.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, flexBasis: 0, gap: 4, padding: 10 },
  owned: { borderColor: OWNED_BORDER, borderWidth: 2 },
  picture: { width: '100%', aspectRatio: 0.76, backgroundColor: colors.background, borderRadius: 8 },
  image: { width: '100%', height: '100%' },
  copies: { color: colors.accent, fontWeight: '700' },
  missing: { color: colors.muted },
});
