import { Text, View } from 'react-native';

import { common } from './theme';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ title, text }: { title: string; text: string }) {
  return (
    <View style={[common.panel, { margin: 16 }]}>
      <Text accessibilityRole="header" style={common.title}>
        {title}
      </Text>
      <Text style={common.body}>{text}</Text>
    </View>
  );
}
