/*
 * Draws one listing with its picture, texts and the actions that apply to it. The rules module
 * supplies the texts and decides whether the removal button and the eBay link appear; the row
 * holds no state and passes presses to its callbacks. The removing value comes from the list:
 * anything but null disables this row's button, and only a match with its own draft changes the
 * label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Listing } from '../service/records';
import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';
import { Art } from './Art';
import { LINK_FAILURE } from './links';
import {
  draftIdentity,
  ebayItemAddress,
  listingMeta,
  listingPrice,
  quantityText,
  removable,
} from './SellerScreenRules';

export interface ListingRowProps {
  listing: Listing;
  /** The identity of the draft being removed, or null. */
  removing: string | null;
  /**
   * Started without waiting, so the handler has to report its own failures.
   */
  onRemove: (listing: Listing) => Promise<void>;
  /**
   * A rejection reaches onError as LINK_FAILURE; the underlying reason is not passed on.
   */
  onOpenItem: (address: string) => Promise<void>;
  onError: (failure: unknown) => void;
}

export function ListingRow({ listing, removing, onRemove, onOpenItem, onError }: ListingRowProps) {
  const itemPage = ebayItemAddress(listing.item);
  // Compared with null when drawn, not tested for truth, so a quantity of 0 still shows as "Qty
  // 0".
  const quantity = quantityText(listing.quantity);
  // While another draft is being removed this is false: the button is disabled but still reads
  // "Remove draft".
  const thisOne = removing !== null && removing === draftIdentity(listing);
  return (
    <View style={[common.panel, styles.row]}>
      <View style={styles.art}>
        <Art image={listing.image} photo={listing.photo} />
      </View>
      <View style={styles.text}>
        <Text style={common.label}>{listing.title}</Text>
        <Text style={common.body}>{listingMeta(listing)}</Text>
        <View style={common.horizontal}>
          <Text style={styles.price}>{listingPrice(listing.price_cents)}</Text>
          {quantity !== null && <Text style={common.body}>{quantity}</Text>}
        </View>
        {removable(listing) && (
          <Button
            label={thisOne ? 'Removing…' : 'Remove draft'}
            accessibilityLabel={`Remove draft for ${listing.title}`}
            secondary
            disabled={removing !== null}
            onPress={() => void onRemove(listing)}
          />
        )}
        {itemPage !== null && (
          <Pressable
            accessibilityRole="link"
            onPress={() => void onOpenItem(itemPage).catch(() => onError(LINK_FAILURE))}
          >
            <Text style={styles.link}>View on eBay ↗</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  art: { width: 72, minHeight: 88 },
  text: { flex: 1, gap: 6 },
  price: { color: colors.accent, fontSize: 16, fontWeight: '800' },
  link: { color: colors.accent, fontSize: 15, fontWeight: '700', paddingVertical: 8 },
});
