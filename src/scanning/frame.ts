// Scan frame geometry: the card-shaped frame over the camera preview, as pure functions.
// A position is resolution independent (fractions of the frame's travel and a relative scale), so a
// stored frame fits previews of any size.

/** Size of the camera preview view, in layout points. */
export interface PreviewArea {
  width: number;
  height: number;
}

/**
 * The frame's position and size, independent of the preview's size. `x` and `y` place the frame's
 * left and top edge within its travel (0..1); `scale` is relative to the base size (absent = 1).
 * Other members are passed through unchanged by `moveScanFrame`.
 */
export interface FramePosition {
  x: number;
  y: number;
  scale?: number;
  [member: string]: unknown;
}

/** The frame on the preview, in points. */
export interface FrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A rectangle in whole photo pixels, ready for an image cropper. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** A taken photo's size in pixels. */
export interface PhotoSize {
  width: number;
  height: number;
}

const FRAME_ASPECT = 0.72;
const MARGIN = 8;
const BASE_WIDTH_SHARE = 0.54;
const BASE_HEIGHT_SHARE = 0.74;
const CROP_MARGIN = 0.17;
const MINIMUM_CROP = 64;

/** Default position: base size, centred. */
export const centerFrame: Readonly<FramePosition> = Object.freeze({ x: 0.5, y: 0.5, scale: 1 });

/** Smallest scale of the frame. */
export const minScale = 0.6;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function baseWidth(area: PreviewArea): number {
  return Math.min(BASE_WIDTH_SHARE * area.width, BASE_HEIGHT_SHARE * area.height * FRAME_ASPECT);
}

/** Largest scale at which the frame still fits inside the preview with its margins, never below 0.6. */
export function maxScale(area: PreviewArea): number {
  const base = baseWidth(area);
  return Math.max(
    minScale,
    Math.min((area.width - 2 * MARGIN) / base, ((area.height - 2 * MARGIN) * FRAME_ASPECT) / base),
  );
}

interface FrameSpace {
  width: number;
  height: number;
  travelX: number;
  travelY: number;
}

function frameSpace(area: PreviewArea, scale: number | undefined): FrameSpace {
  const s = Math.max(minScale, Math.min(maxScale(area), scale ?? 1));
  const width = baseWidth(area) * s;
  const height = width / FRAME_ASPECT;
  return {
    width,
    height,
    travelX: Math.max(0, area.width - width - 2 * MARGIN),
    travelY: Math.max(0, area.height - height - 2 * MARGIN),
  };
}

/** The frame rectangle on the preview for a position. */
export function scanFrame(area: PreviewArea, position: FramePosition): FrameRect {
  const space = frameSpace(area, position.scale);
  return {
    left: MARGIN + space.travelX * position.x,
    top: MARGIN + space.travelY * position.y,
    width: space.width,
    height: space.height,
  };
}

/** Moves the frame by dx, dy points; every other member of the position is kept. */
export function moveScanFrame<P extends FramePosition>(
  area: PreviewArea,
  position: P,
  dx: number,
  dy: number,
): P {
  const space = frameSpace(area, position.scale);
  const moved: P = { ...position };
  if (space.travelX !== 0) moved.x = clamp(position.x + dx / space.travelX, 0, 1);
  if (space.travelY !== 0) moved.y = clamp(position.y + dy / space.travelY, 0, 1);
  return moved;
}

/** Drags the frame's bottom-right corner by dx, dy points; the top-left corner stays where it can. */
export function resizeScanFrame(
  area: PreviewArea,
  position: FramePosition,
  dx: number,
  dy: number,
): { scale: number; x: number; y: number } {
  const space = frameSpace(area, position.scale);
  const left = MARGIN + space.travelX * position.x;
  const top = MARGIN + space.travelY * position.y;
  const growth = Math.max(dx, dy * FRAME_ASPECT);
  const unit = space.width / (position.scale ?? 1);
  const scale = clamp((space.width + growth) / unit, minScale, maxScale(area));
  const next = frameSpace(area, scale);
  return {
    scale,
    x: next.travelX !== 0 ? clamp((left - MARGIN) / next.travelX, 0, 1) : 0.5,
    y: next.travelY !== 0 ? clamp((top - MARGIN) / next.travelY, 0, 1) : 0.5,
  };
}

/**
 * Maps a frame on the preview to whole pixels of the taken photo, with a margin of 17% of the frame's
 * shorter side. `fit`: the photo is shown whole inside the preview (else it covers the preview).
 * Nothing when a size is not positive, the orientations differ, or the crop would be under 64 pixels.
 */
export function trayCrop(
  area: PreviewArea,
  frame: FrameRect,
  photo: PhotoSize,
  fit: boolean,
): CropRect | undefined {
  const W = area.width;
  const H = area.height;
  if (W <= 0 || H <= 0 || frame.width <= 0 || frame.height <= 0 || photo.width <= 0 || photo.height <= 0) {
    return undefined;
  }
  if (W > H !== photo.width > photo.height) return undefined;
  const s = fit ? Math.min(W / photo.width, H / photo.height) : Math.max(W / photo.width, H / photo.height);
  const offsetX = (W - photo.width * s) / 2;
  const offsetY = (H - photo.height * s) / 2;
  const m = CROP_MARGIN * Math.min(frame.width, frame.height);
  const originX = Math.floor(clamp((frame.left - m - offsetX) / s, 0, photo.width));
  const originY = Math.floor(clamp((frame.top - m - offsetY) / s, 0, photo.height));
  const right = Math.ceil(clamp((frame.left + frame.width + m - offsetX) / s, 0, photo.width));
  const bottom = Math.ceil(clamp((frame.top + frame.height + m - offsetY) / s, 0, photo.height));
  const width = right - originX;
  const height = bottom - originY;
  if (!(width >= MINIMUM_CROP && height >= MINIMUM_CROP)) return undefined;
  return { originX, originY, width, height };
}

/**
 * Reads a stored frame position. Text that is not JSON raises the parser's error; a value without
 * finite number members `x` and `y` gives nothing. The scale is only limited below here.
 */
export function readFramePosition(text: string): FramePosition | undefined {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return undefined;
  const { x, y, scale } = value as { x?: unknown; y?: unknown; scale?: unknown };
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) {
    return undefined;
  }
  const stored = typeof scale === 'number' && Number.isFinite(scale) ? scale : 1;
  return { x: clamp(x, 0, 1), y: clamp(y, 0, 1), scale: Math.max(minScale, stored) };
}

/** The stored form of a position: the JSON text of an object with number members x, y and scale. */
export function framePositionText(position: FramePosition): string {
  return JSON.stringify({ x: position.x, y: position.y, scale: position.scale ?? 1 });
}
