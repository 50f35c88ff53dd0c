export const DEFAULT_SITE: string;
export function isLoopbackHost(hostname: string): boolean;
/** Checks a site origin and returns it without a trailing slash; throws a readable error otherwise. */
export function parseSite(value: string | undefined): string;
