import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

/** The one message line under the header, announced politely; nothing while it is empty. */
export function NoticeLine({ notice }: { notice: string }) {
  if (notice === '') return null;
  return (
    <View style={styles.band}>
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.text}>
        {notice}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#0F3B3A', paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: colors.accent, fontSize: 15, lineHeight: 21 },
});
