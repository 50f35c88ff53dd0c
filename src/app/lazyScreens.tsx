// Screens the first view (the Deals tab) does not need load on demand, so the web app paints
// sooner: each becomes its own script chunk on the web. On the phone the code is all in the
// bytecode bundle already and `import()` resolves at once.
//
// Once the first screen is up, `preloadScreens` fetches them all; a screen whose code is there by
// the time it is opened renders at once, without a Suspense fallback (and so without the timer
// React uses to pace fallbacks, which a test with a controlled clock would never fire).
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { colors } from '../ui/theme';

function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (failure: unknown) => {
        pending = null; // the next attempt fetches again
        throw failure;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Screen, preload };
}

const inventory = onDemand(() => import('../inventory/ConnectedInventory').then((m) => m.ConnectedInventory));
const sets = onDemand(() => import('../sets/MasterSets').then((m) => m.MasterSets));
const seller = onDemand(() => import('../market/SellerScreen').then((m) => m.SellerScreen));
const drops = onDemand(() => import('../market/DropsScreen').then((m) => m.DropsScreen));
const tools = onDemand(() => import('./ToolsScreen').then((m) => m.ToolsScreen));
const scanArea = onDemand(() => import('./ScanArea').then((m) => m.ScanArea));

export const ConnectedInventory = inventory.Screen;
export const MasterSets = sets.Screen;
export const SellerScreen = seller.Screen;
export const DropsScreen = drops.Screen;
export const ToolsScreen = tools.Screen;
export const ScanArea = scanArea.Screen;

/** Starts fetching every on-demand screen; a failure shows when the screen itself is opened. */
export function preloadScreens(): void {
  for (const screen of [inventory, sets, seller, drops, tools, scanArea])
    screen.preload().catch(() => undefined);
}

/** Shows a spinner while a screen's code loads. */
export function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />}>
      {children}
    </Suspense>
  );
}
