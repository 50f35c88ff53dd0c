import { browser } from '../platform/browser';
import { SITE } from './config';

export const BROWSER_FAILURE = 'Could not open Pellin in your browser.';
export const TOOL_FAILURE = 'Could not open Collection in your browser.';

export type Report = (message: string) => void;

/** Opens a site page in the phone's browser; a failure becomes a message, never an exception. */
export function openCollection(path: string, report: Report): void {
  browser.openUrl(`${SITE}${path}`).catch(() => report(BROWSER_FAILURE));
}

/** Opens one of the site's tools in the in-app browser through the mobile hand-off page. */
export function openCollectionTool(view: string, report: Report): void {
  const address = `${SITE}/collection/mobile/manage?view=${encodeURIComponent(view).replace(/%20/g, '+')}`;
  browser.openPage(address).catch(() => report(TOOL_FAILURE));
}
