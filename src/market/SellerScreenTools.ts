// Site tools for the Sell tab, opened in the in-app browser through the site's mobile hand-off
// page. Kept here until the shared site links are reachable from feature folders.
import type { Devices } from '../platform/devices';
import { SITE } from '../service/config';

export const TOOL_FAILURE = 'Could not open Collection in your browser.';

export function openSellerTool(
  browser: Devices['browser'],
  view: string,
  report: (message: string) => void,
): void {
  const address = `${SITE}/collection/mobile/manage?view=${encodeURIComponent(view).replace(/%20/g, '+')}`;
  browser.openPage(address).catch(() => report(TOOL_FAILURE));
}
