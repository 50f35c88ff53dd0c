import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors, common } from '../ui/theme';

export interface StatusProps {
  loading: boolean;
  error: string;
  /** The text for an empty feed; empty for none. */
  empty?: string;
  refresh: () => void;
}

/** A feed's loading, error or empty line, the first that applies. */
export function Status({ loading, error, empty = '', refresh }: StatusProps) {
  if (loading) return <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />;
  if (error !== '') {
    return (
      <View style={styles.failed}>
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={common.warning}>
          {error}
        </Text>
        <Button label="Try again" secondary onPress={refresh} />
      </View>
    );
  }
  if (empty !== '') return <Text style={common.body}>{empty}</Text>;
  return null;
}

const styles = StyleSheet.create({
  failed: { gap: 10 },
});
