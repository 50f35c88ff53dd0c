// Whether an offered Android release is newer than the installed one.

const VERSION = /^([0-9]{1,6})\.([0-9]{1,6})\.([0-9]{1,6})$/;

/**
 * True when both are versions of exactly three dot-separated parts of 1 to 6 digits and the offered one
 * is greater, compared part by part as numbers (1.10.0 is newer than 1.9.9).
 */
export function isNewerAndroidRelease(installed: string | null | undefined, offered: unknown): boolean {
  if (typeof installed !== 'string' || installed === '' || typeof offered !== 'string') return false;
  const have = VERSION.exec(installed);
  const next = VERSION.exec(offered);
  if (!have || !next) return false;
  for (let part = 1; part <= 3; part++) {
    const a = Number(have[part]);
    const b = Number(next[part]);
    if (a !== b) return b > a;
  }
  return false;
}
