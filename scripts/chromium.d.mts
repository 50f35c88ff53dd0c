/** The Chromium for the browser tests: the PELLIN_CHROMIUM setting, else one on PATH; null when none. */
export function findChromium(): string | null;
