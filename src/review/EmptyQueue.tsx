import { Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { common } from '../ui/theme';

/** Stands in for the card panel or the list when no scans wait. */
export function EmptyQueue({ goScan }: { goScan: () => void }) {
  return (
    <View style={common.panel}>
      <Text style={common.title}>No scans to review</Text>
      <Button label="Back to scanning" onPress={goScan} />
    </View>
  );
}
