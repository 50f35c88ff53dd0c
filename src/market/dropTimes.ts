// The moments a drop feed lists, and when the feed reloads for the next one.
import type { RetailEvent } from '../service/records';

/** The longest the drop feed waits before it reloads. */
export const DROP_REFRESH_CAP_MS = 180_000;
/** How long after a listed moment the feed reloads, so the service has moved on. */
export const DROP_REFRESH_AFTER_MS = 1_000;

/** A non-empty time entry as milliseconds; null when it is empty or not a date-time. */
export function dropTime(entry: string | null | undefined): number | null {
  if (!entry) return null;
  const ms = Date.parse(entry);
  return Number.isFinite(ms) ? ms : null;
}

/** The earliest listed opening, closing or drawing time later than the clock (ms); null for none. */
export function nextDropTime(events: readonly RetailEvent[], clock: number): number | null {
  let next: number | null = null;
  for (const event of events) {
    for (const entry of event.time ?? []) {
      const ms = dropTime(entry);
      if (ms !== null && ms > clock && (next === null || ms < next)) next = ms;
    }
  }
  return next;
}

/** How long to wait from now before reloading for the next time: at most three minutes. */
export function dropRefreshDelay(next: number, now: number): number {
  return Math.min(DROP_REFRESH_CAP_MS, next - now + DROP_REFRESH_AFTER_MS);
}
