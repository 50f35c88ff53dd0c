// Screens the first view (the Deals tab) does not need load on demand, so the web app paints
// sooner: each becomes its own script chunk on the web. On the phone the code is all in the
// bytecode bundle already and `import()` resolves at once.
import { lazy, Suspense, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { colors } from '../ui/theme';

export const ConnectedInventory = lazy(() =>
  import('../inventory/ConnectedInventory').then((m) => ({ default: m.ConnectedInventory })),
);
export const MasterSets = lazy(() => import('../sets/MasterSets').then((m) => ({ default: m.MasterSets })));
export const SellerScreen = lazy(() =>
  import('../market/SellerScreen').then((m) => ({ default: m.SellerScreen })),
);
export const DropsScreen = lazy(() =>
  import('../market/DropsScreen').then((m) => ({ default: m.DropsScreen })),
);
export const ToolsScreen = lazy(() => import('./ToolsScreen').then((m) => ({ default: m.ToolsScreen })));
export const ScanArea = lazy(() => import('./ScanArea').then((m) => ({ default: m.ScanArea })));

/** Shows a spinner while a screen's code loads. */
export function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />}>
      {children}
    </Suspense>
  );
}
