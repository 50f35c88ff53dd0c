/*
 * Draws one store offer as a panel. Each render derives the picture address, the saving and the
 * meta line from the offer, and a part whose data is missing is left out. The card's own state is
 * whether its picture failed to load. A press on the button passes the destination and the
 * caller's onError to openLink, so a failure is reported by the caller and not on the card.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Deal } from '../service/records';
import { useServices } from '../service/services';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { checkedMoment, money } from './format';
import { openLink, pictureAddress } from './links';
import { dealSaving } from './saving';

export interface DealCardProps {
  offer: Deal;
  /**
   * Keep the same function between renders: a new one makes the memoized card draw again.
   */
  onError: (failure: unknown) => void;
  featured?: boolean;
}

/** The retailer and the game, the non-empty ones joined by " · ". */
export function metaLine(parts: readonly (string | null | undefined)[]): string {
  // Null, undefined and '' all drop out, so ['Target', '', 'Friday'] gives 'Target · Friday'. With
  // nothing left the result is '', which callers test to leave the line out.
  return parts.filter((part): part is string => !!part).join(' · ');
}

function DealCardView({ offer, onError, featured = false }: DealCardProps) {
  const { devices } = useServices();
  // Set by the image's error event; from then on the card is laid out without a picture.
  const [pictureFailed, setPictureFailed] = useState(false);
  const address = pictureAddress(offer.image);
  // Built once and placed below in one of two spots: above the row when featured, beside the texts
  // otherwise.
  const picture =
    address !== null && !pictureFailed ? (
      <Image
        source={{ uri: address }}
        style={featured ? styles.featuredPicture : styles.picture}
        resizeMode="contain"
        onError={() => setPictureFailed(true)}
        accessibilityIgnoresInvertColors
      />
    ) : null;
  const preorder = offer.status === 'Preorder';
  const saving = dealSaving(offer);
  const market = offer.market;
  const meta = metaLine([offer.retailer, offer.game]);

  // The !! tests turn 0 and '' into false, because React Native cannot draw a bare number or
  // string outside a Text. The check time is held in seconds, hence the factor 1000.
  return (
    <View style={common.panel}>
      {featured && picture}
      <View style={styles.row}>
        {!featured && picture}
        <View style={styles.texts}>
          <Text style={styles.status}>{offer.status}</Text>
          <Text style={featured ? common.title : common.label}>{offer.title}</Text>
          {meta !== '' && <Text style={common.body}>{meta}</Text>}
        </View>
      </View>
      <View style={styles.prices}>
        <View style={[styles.cell, styles.storeCell]}>
          <Text style={common.body}>Store</Text>
          <Text style={styles.storePrice}>{money(offer.price)}</Text>
        </View>
        {typeof market === 'number' && market !== 0 && (
          <View style={styles.cell}>
            <Text style={common.body}>Market</Text>
            <Text style={common.title}>{money(market)}</Text>
          </View>
        )}
      </View>
      {saving > 0 && (
        <Text style={common.label}>
          {money(saving)} below market <Text style={styles.muted}>before shipping and tax</Text>
        </Text>
      )}
      {!!offer.checkout && <Text style={styles.muted}>{offer.checkout}</Text>}
      <View style={styles.actions}>
        <Button
          label={preorder ? 'View preorder' : 'View deal'}
          secondary={!featured}
          onPress={() => openLink(devices.browser, offer.destination, onError)}
        />
        {!!offer.checked && <Text style={styles.muted}>Checked {checkedMoment(offer.checked * 1000)}</Text>}
      </View>
    </View>
  );
}

/**
 * Props are compared by identity, so a clock tick in the list skips cards whose offer and onError
 * are unchanged.
 */
export const DealCard = memo(DealCardView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  texts: { flex: 1, gap: 4 },
  status: { color: colors.accent, fontSize: 13, fontWeight: '800' },
  picture: { width: 78, height: 94, borderRadius: 8, backgroundColor: colors.background },
  featuredPicture: { width: '100%', height: 146, borderRadius: 10, backgroundColor: colors.background },
  prices: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, gap: 2, borderRadius: 10, padding: 10, backgroundColor: colors.raised },
  storeCell: { backgroundColor: '#15383A' },
  storePrice: { color: colors.accent, fontSize: 24, fontWeight: '900' },
  muted: { color: colors.muted, fontSize: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
});
