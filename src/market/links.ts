// Links of the market feeds: a site path opens on the service's site, an https address as it is.
import type { Devices } from '../platform/devices';
import { SITE } from '../service/config';

export const LINK_FAILURE = 'Could not open the link.';

/** The address a feed's link text leads to; null for anything that is not a site path or https. */
export function linkAddress(text: string | null | undefined): string | null {
  if (!text) return null;
  if (text.startsWith('/')) return `${SITE}${text}`;
  if (text.startsWith('https://')) return text;
  return null;
}

/** A picture's address: a site path gets the site in front; anything else is taken as given. */
export function pictureAddress(image: string | null | undefined): string | null {
  if (!image) return null;
  return image.startsWith('/') ? `${SITE}${image}` : image;
}

/** Opens a link with the system; a failure to open reports "Could not open the link.". */
export function openLink(
  browser: Devices['browser'],
  text: string | null | undefined,
  onError: (failure: unknown) => void,
): void {
  const address = linkAddress(text);
  if (address === null) return;
  browser.openUrl(address).catch(() => onError(LINK_FAILURE));
}
