import { StyleSheet, View } from 'react-native';

import { useServices } from '../service/services';
import { RemoteImage, type RemoteSource } from '../ui/RemoteImage';
import { colors } from '../ui/theme';
import { pictureAddress } from './links';

export interface ArtProps {
  /** A path on the service's site or a full address. */
  image?: string | null;
  /** The id of a photo stored by the service. */
  photo?: string | null;
  wide?: boolean;
}

/** The picture of a product, card or listing: the user's own photo when it can be shown, else the image. */
export function Art({ image, photo, wide = false }: ArtProps) {
  const { collection } = useServices();
  const own = photo ? collection.photo(photo) : null;
  const address = pictureAddress(image);
  const source: RemoteSource | null = own ?? (address !== null ? { uri: address } : null);
  if (source === null) return null;
  // Decorative: screen readers skip it.
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={wide ? styles.wide : styles.small}
    >
      <RemoteImage source={source} style={[styles.art, wide ? styles.wide : styles.small]} />
    </View>
  );
}

const styles = StyleSheet.create({
  art: { backgroundColor: colors.background },
  wide: { width: '100%', height: 160, borderRadius: 12, overflow: 'hidden' },
  small: { width: 72, height: 88 },
});
