import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { initialSafeArea } from '../platform/safeArea';
import { StatusBar } from '../platform/statusBar';
import { services } from '../service';
import { ServicesProvider } from '../service/services';
import { colors } from '../ui/theme';
import { ConnectedCollection } from './ConnectedCollection';

export default function App() {
  // Known insets let the provider render the app at once instead of after a first, empty pass.
  const [initialMetrics] = useState(initialSafeArea);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <SafeAreaView style={styles.root}>
        <StatusBar style="light" />
        <ServicesProvider services={services}>
          <ConnectedCollection />
        </ServicesProvider>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
