// Which part of a video frame a view shows, and where in the view, for the CSS object-fit values.

export type ObjectFit = 'cover' | 'contain' | 'fill';

export interface ShownRegion {
  /** The shown part of the frame, in video pixels. */
  sourceX: number;
  sourceY: number;
  sourceWidth: number;
  sourceHeight: number;
  /** Where that part lies in the view, as shares of the view's width and height. */
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A videoWidth × videoHeight frame in a viewWidth × viewHeight view, centred (object-position 50%):
 * "cover" shows the centre of the frame over the whole view, "contain" the whole frame inside it,
 * "fill" the whole frame stretched to it. The caller makes sure all four sizes are positive.
 */
export function shownRegion(
  videoWidth: number,
  videoHeight: number,
  viewWidth: number,
  viewHeight: number,
  fit: ObjectFit,
): ShownRegion {
  const whole = { sourceX: 0, sourceY: 0, sourceWidth: videoWidth, sourceHeight: videoHeight };
  if (fit === 'fill') return { ...whole, left: 0, top: 0, width: 1, height: 1 };
  const widthRatio = viewWidth / videoWidth;
  const heightRatio = viewHeight / videoHeight;
  if (fit === 'contain') {
    const scale = Math.min(widthRatio, heightRatio);
    const width = (videoWidth * scale) / viewWidth;
    const height = (videoHeight * scale) / viewHeight;
    return { ...whole, left: (1 - width) / 2, top: (1 - height) / 2, width, height };
  }
  const scale = Math.max(widthRatio, heightRatio);
  const sourceWidth = viewWidth / scale;
  const sourceHeight = viewHeight / scale;
  return {
    sourceX: (videoWidth - sourceWidth) / 2,
    sourceY: (videoHeight - sourceHeight) / 2,
    sourceWidth,
    sourceHeight,
    left: 0,
    top: 0,
    width: 1,
    height: 1,
  };
}
