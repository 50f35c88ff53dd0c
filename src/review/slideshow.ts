// The slideshow's rules: its slides, the stored interval, stepping, play and pause.
import type { Candidate, Scan } from '../service/records';
import { matchFor, printingOf, type Choices } from './selection';

export interface Slide {
  scan: Scan;
  /** The chosen candidate, else the first; none when the scan has no candidates. */
  candidate: Candidate | null;
  /** The printing line of the candidate; "" without one. */
  detail: string;
  /** The quantity of the scan's effective choice; none without a choice. */
  quantity: string | null;
}

export const INTERVAL_KEY = 'collection_slideshow_interval';
export const INTERVALS = [2, 3, 5] as const;
export const DEFAULT_INTERVAL = 3;

export function slidesFor(scans: readonly Scan[], choices: Choices): Slide[] {
  return scans.map((scan) => {
    const { choice, candidate } = matchFor(scan, choices);
    return {
      scan,
      candidate,
      detail: candidate ? printingOf(candidate) : '',
      quantity: choice ? choice.quantity : null,
    };
  });
}

/** The stored text's interval when it is one of the choices, else the default. */
export function storedInterval(text: string | null | undefined): number {
  const value = Number(text ?? '');
  return (INTERVALS as readonly number[]).includes(value) ? value : DEFAULT_INTERVAL;
}

export interface Show {
  position: number;
  playing: boolean;
}

export function shownIndex(position: number, count: number): number {
  return Math.max(0, Math.min(position, count - 1));
}

export function onLast(position: number, count: number): boolean {
  return position >= count - 1;
}

/** One slide back or forward, staying within the show; playing stays as it is. */
export function stepped(position: number, delta: number, count: number): number {
  return Math.max(0, Math.min(count - 1, position + delta));
}

/** Play or pause; paused on the last slide, the show starts again from the first. */
export function toggled(show: Show, count: number): Show {
  if (!onLast(show.position, count) || show.playing) return { ...show, playing: !show.playing };
  return { position: 0, playing: true };
}

/** The timer's turn: the next slide, or a pause on the last one. */
export function advanced(show: Show, count: number): Show {
  if (onLast(show.position, count)) return { ...show, playing: false };
  return { ...show, position: show.position + 1 };
}

/** "2 / 7", with " · Paused" while not playing. */
export function counterText(show: Show, count: number): string {
  return `${shownIndex(show.position, count) + 1} / ${count}${show.playing ? '' : ' · Paused'}`;
}

export function primaryLabel(show: Show, count: number): string {
  if (show.playing) return 'Pause';
  return onLast(show.position, count) ? 'Restart' : 'Play';
}

/** The line under the name: the printing, with " · ×{quantity}" for more than one copy. */
export function detailLine(slide: Slide): string {
  if (!slide.candidate) return 'No match yet';
  const copies = slide.quantity !== null && slide.quantity !== '1' ? `×${slide.quantity}` : '';
  return [slide.detail, copies].filter((part) => part !== '').join(' · ');
}
