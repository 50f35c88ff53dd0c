// What the scan presets panel shows: the sets that match the search, and the summary line.
import type { ScanOptions, ScanSetOption } from '../service/records';

export const MATCH_LIMIT = 8;

/** The label of a set: "{name} · {language}". */
export function setLabel(set: ScanSetOption): string {
  return `${set.name} · ${set.language}`;
}

/** The first 8 sets whose "{name} {language}" holds the trimmed search, both lower-cased by the locale. */
export function matchingSets(sets: readonly ScanSetOption[], search: string): ScanSetOption[] {
  const q = search.trim().toLocaleLowerCase();
  if (q === '') return [];
  const found: ScanSetOption[] = [];
  for (const set of sets) {
    if (`${set.name} ${set.language}`.toLocaleLowerCase().includes(q)) found.push(set);
    if (found.length === MATCH_LIMIT) break;
  }
  return found;
}

/** The chosen set and finish as far as the loaded options name them, joined by " · ". */
export function presetSummary(presets: { set: string; finish: string }, options: ScanOptions | null): string {
  if (!options) return '';
  const parts: string[] = [];
  const set = presets.set ? options.sets.find((option) => option.id === presets.set) : undefined;
  if (set) parts.push(setLabel(set));
  if (presets.finish && Object.hasOwn(options.finishes, presets.finish))
    parts.push(options.finishes[presets.finish]);
  return parts.join(' · ');
}
