// Screens the first view (the Deals tab) does not need load on demand, so the web app paints
// sooner. Once the first screen is up, `preloadScreens` fetches them all.
import { onDemand } from './onDemand';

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

export { Loading } from './onDemand';
