/*
 * Lays a caption panel over the slideshow's photo, built from the slide's candidate and its detail
 * line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RemoteImage } from '../ui/RemoteImage';
import { colors, common } from '../ui/theme';
import { setLabel } from './selection';
import { detailLine, type Slide } from './slideshow';
import { VEIL } from './SlideshowControl';

/** The name, set and printing of the shown slide, with its catalog picture. */
export function SlideInfo({ slide }: { slide: Slide }) {
  // Without a candidate the panel falls back to "Unmatched photo", drops the set and the picture,
  // and shows the detail line in the warning style.
  const { candidate } = slide;
  const set = candidate ? setLabel(candidate) : '';
  // An empty image string counts as no picture, just like a missing one, so no image is requested
  // for it. Name and set are cut at two lines each, which limits how much of the photo the panel
  // covers.
  return (
    <View style={styles.box}>
      {candidate?.image ? (
        <RemoteImage
          source={{ uri: candidate.image }}
          style={styles.picture}
          accessibilityLabel="Matched catalog card"
        />
      ) : null}
      <View style={styles.text}>
        <Text numberOfLines={2} style={common.title}>
          {candidate ? candidate.card_name : 'Unmatched photo'}
        </Text>
        {set !== '' && (
          <Text numberOfLines={2} style={common.body}>
            {set}
          </Text>
        )}
        <Text style={candidate ? common.body : common.warning}>{detailLine(slide)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: VEIL,
    borderWidth: 1,
    borderColor: colors.border,
  },
  picture: { width: 54, height: 76, borderRadius: 4 },
  text: { flex: 1, gap: 2 },
});
