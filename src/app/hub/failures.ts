import { RequestError } from '../../service/request';
import type { Hub } from './types';

export const FALLBACK_FAILURE = 'Collection could not complete this request.';

/** An error object, also one made in another JavaScript realm (a web view, a test sandbox). */
export function isError(failure: unknown): failure is Error {
  return failure instanceof Error || Object.prototype.toString.call(failure) === '[object Error]';
}

export function failureMessage(failure: unknown, fallback: string): string {
  return isError(failure) ? failure.message : fallback;
}

export function statusOf(failure: unknown): number | null {
  return failure instanceof RequestError ? failure.status : null;
}

/** Shows a failure in the notice line; a 401 returns the whole interface to its signed-out views. */
export function reportError(hub: Pick<Hub, 'set' | 'epoch'>, failure: unknown): void {
  if (statusOf(failure) === 401) {
    hub.epoch.next();
    hub.set({ account: null, queue: null });
  }
  if (typeof failure === 'string') hub.set({ notice: failure });
  else hub.set({ notice: failureMessage(failure, FALLBACK_FAILURE) });
}
