import type { PixelRect } from '../images/types';

/**
 * The centred part of a width × height picture that a view of the given aspect (width to height)
 * shows when the picture covers it; nothing when the picture already has that aspect.
 */
export function shownPart(width: number, height: number, aspect: number): PixelRect | null {
  if (!(aspect > 0) || !(width > 0) || !(height > 0) || Math.abs(width / height - aspect) < 0.01) return null;
  const cutWidth = Math.min(width, Math.round(height * aspect));
  const cutHeight = Math.min(height, Math.round(width / aspect));
  return {
    originX: Math.floor((width - cutWidth) / 2),
    originY: Math.floor((height - cutHeight) / 2),
    width: cutWidth,
    height: cutHeight,
  };
}
