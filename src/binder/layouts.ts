// Binder page layouts and pocket geometry: pure rules behind the binder page screen.
import type { CropRect } from '../scanning/frame';

export type { CropRect };

/** One page layout: `columns` × `rows` pockets. */
export interface BinderLayout {
  id: string;
  label: string;
  columns: number;
  rows: number;
}

/** The layouts offered, in this order; the first is the default. */
export const binderLayouts: readonly BinderLayout[] = Object.freeze([
  Object.freeze({ id: '9', label: '9-pocket', columns: 3, rows: 3 }),
  Object.freeze({ id: '4', label: '4-pocket', columns: 2, rows: 2 }),
  Object.freeze({ id: '12', label: '12-pocket', columns: 3, rows: 4 }),
  Object.freeze({ id: '16', label: '16-pocket', columns: 4, rows: 4 }),
]);

/** The whole pocket grid, in fractions of the photo (0 the left or top edge, 1 the right or bottom). */
export interface PageRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One pocket, in fractions of the photo. */
export interface PocketRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The rectangle a new photo starts with. */
export const fullPage: Readonly<PageRect> = Object.freeze({
  left: 0.02,
  top: 0.02,
  right: 0.98,
  bottom: 0.98,
});

/** "start" is the top-left handle; any other value (the screen uses "end") the bottom-right one. */
export type Corner = 'start' | 'end' | (string & {});

const MIN_SPAN = 0.2;
const MIN_CROP = 64;

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Moves one corner handle by dx, dy (fractions of the photo), inside the photo and at least 0.2 apart. */
export function moveCorner(rect: PageRect, corner: Corner, dx: number, dy: number): PageRect {
  if (corner === 'start') {
    return {
      left: Math.min(clamp(rect.left + dx), rect.right - MIN_SPAN),
      top: Math.min(clamp(rect.top + dy), rect.bottom - MIN_SPAN),
      right: rect.right,
      bottom: rect.bottom,
    };
  }
  return {
    left: rect.left,
    top: rect.top,
    right: Math.max(clamp(rect.right + dx), rect.left + MIN_SPAN),
    bottom: Math.max(clamp(rect.bottom + dy), rect.top + MIN_SPAN),
  };
}

/** Pocket `index` (row by row from the top left) of the grid. */
export function pocket(rect: PageRect, layout: BinderLayout, index: number): PocketRect {
  const w = (rect.right - rect.left) / layout.columns;
  const h = (rect.bottom - rect.top) / layout.rows;
  const column = index % layout.columns;
  const row = Math.floor(index / layout.columns);
  return { left: rect.left + column * w, top: rect.top + row * h, width: w, height: h };
}

/**
 * The pixel crop of pocket `index` on a photo, widened by `margin` of the pocket's size on every side
 * and clipped to the photo; none when it would be under 64 pixels wide or high.
 */
export function pocketCrop(
  photo: { width: number; height: number },
  rect: PageRect,
  layout: BinderLayout,
  index: number,
  margin = 0.06,
): CropRect | undefined {
  const W = photo.width;
  const H = photo.height;
  const w = (rect.right - rect.left) / layout.columns;
  const h = (rect.bottom - rect.top) / layout.rows;
  const x = rect.left + (index % layout.columns) * w;
  const y = rect.top + Math.floor(index / layout.columns) * h;
  const a = clamp(x - w * margin);
  const b = clamp(y - h * margin);
  const c = clamp(x + w * (1 + margin));
  const d = clamp(y + h * (1 + margin));
  const originX = Math.floor(a * W);
  const originY = Math.floor(b * H);
  const width = Math.min(W - originX, Math.ceil((c - a) * W));
  const height = Math.min(H - originY, Math.ceil((d - b) * H));
  if (!(width >= MIN_CROP && height >= MIN_CROP)) return undefined;
  return { originX, originY, width, height };
}
