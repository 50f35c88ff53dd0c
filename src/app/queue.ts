import type { ScanQueue } from '../service/records';

/** Stands for "no limit": the largest whole number a double holds exactly. */
export const NO_LIMIT = Number.MAX_SAFE_INTEGER;

export function queueScans(queue: ScanQueue | null) {
  return queue?.scans ?? [];
}

/** How many more photos the queue takes. */
export function room(queue: ScanQueue | null): number {
  const capacity = queue?.capacity;
  if (!capacity) return NO_LIMIT;
  return Math.max(0, capacity - queueScans(queue).length);
}

/** Scans left in the allowance, or none when no limit is reported. */
export function scansLeft(queue: ScanQueue | null): number | null {
  const allowance = queue?.allowance;
  if (!allowance || allowance.unlimited) return null;
  return Math.min(allowance.daily?.left ?? NO_LIMIT, allowance.weekly?.left ?? NO_LIMIT);
}

export function queueFull(queue: ScanQueue | null): boolean {
  return room(queue) === 0;
}

export function autoCaptureAllowed(queue: ScanQueue | null): boolean {
  const allowance = queue?.allowance;
  return allowance?.daily?.left !== 0 && allowance?.weekly?.left !== 0;
}

export function reviewLabel(queue: ScanQueue | null): string {
  const count = queueScans(queue).length;
  return count > 0 ? `Review (${count})` : 'Review';
}

/** "{count} of {capacity} photos queued for review", when the queue has a capacity. */
export function queueLine(queue: ScanQueue | null): string | null {
  const capacity = queue?.capacity;
  if (!capacity) return null;
  return `${queueScans(queue).length} of ${capacity} photos queued for review`;
}

export function allowanceLine(queue: ScanQueue | null): string | null {
  const allowance = queue?.allowance;
  if (!allowance) return null;
  if (allowance.unlimited) return 'Unlimited scans on this account';
  const parts: string[] = [];
  if (allowance.daily) parts.push(`${allowance.daily.left} of ${allowance.daily.limit} scans left today`);
  if (allowance.weekly) parts.push(`${allowance.weekly.left} of ${allowance.weekly.limit} left this week`);
  return parts.join(' · ');
}

/** "{added} photos added to Review." (or "photo added" for one); none when nothing was added. */
export function countSentence(added: number): string {
  if (added === 0) return '';
  return `${added} ${added === 1 ? 'photo added' : 'photos added'} to Review.`;
}
