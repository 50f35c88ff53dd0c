// The two ways the app hands the user to the site: a page in the phone's browser, and one of the
// site's tools in the in-app browser through the mobile hand-off page. Opening never raises: a
// failure becomes one fixed text for the caller's message callback.
import type { Devices } from '../platform/devices';
import { SITE } from './config';

export const BROWSER_FAILURE = 'Could not open Pellin in your browser.';
export const TOOL_FAILURE = 'Could not open Collection in your browser.';

export type Report = (message: string) => void;

export interface SiteLinks {
  /** Opens a site page (a path under the site) in the phone's browser. */
  openCollection: (path: string, report: Report) => void;
  /** Opens a site tool view in the in-app browser. */
  openCollectionTool: (view: string, report: Report) => void;
}

/** The address of the hand-off page for one tool view, sent as the one form-encoded `view`. */
export function toolAddress(view: string): string {
  return `${SITE}/collection/mobile/manage?view=${encodeURIComponent(view).replace(/%20/g, '+')}`;
}

export function siteLinks(browser: Pick<Devices['browser'], 'openUrl' | 'openPage'>): SiteLinks {
  return {
    openCollection(path, report) {
      browser.openUrl(`${SITE}${path}`).catch(() => report(BROWSER_FAILURE));
    },
    openCollectionTool(view, report) {
      browser.openPage(toolAddress(view)).catch(() => report(TOOL_FAILURE));
    },
  };
}
