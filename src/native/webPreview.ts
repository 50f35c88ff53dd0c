// The camera-preview module for the web. The camera view (src/platform/camera/index.web.tsx) is a
// <video> inside an element whose id is the view's handle; `sample` draws the part of the current
// video frame that the user sees onto a 96 × 72 canvas, each axis scaled on its own, and reads the
// pixels back. The canvas and its context are made once; getImageData's new array is the only
// allocation of a sample. Only the back camera is used, so the picture is never mirrored.
import type { CardScanPreview, PreviewViewHandle } from './types';
import { shownRegion, type ObjectFit, type ShownRegion } from './shownRegion';

export const SAMPLE_COLUMNS = 96;
export const SAMPLE_ROWS = 72;

// HTMLMediaElement.HAVE_CURRENT_DATA: the frame at the current position is there to be drawn.
const HAVE_CURRENT_DATA = 2;

interface Found {
  handle: string;
  video: HTMLVideoElement;
  fit: ObjectFit;
  /** The shown region, kept for the sizes it was worked out for. */
  region: ShownRegion | null;
  sizes: [number, number, number, number];
}

function fitOf(video: HTMLVideoElement): ObjectFit {
  const fit = getComputedStyle(video).objectFit;
  return fit === 'contain' || fit === 'fill' ? fit : 'cover';
}

export function webCardScanPreview(): CardScanPreview {
  let context: CanvasRenderingContext2D | null = null;
  let found: Found | null = null;

  const videoFor = (handle: string): Found | null => {
    if (found?.handle === handle && found.video.isConnected) return found;
    const video = document.getElementById(handle)?.querySelector('video') ?? null;
    // The view's style is read once per video element, not on every sample.
    found = video ? { handle, video, fit: fitOf(video), region: null, sizes: [0, 0, 0, 0] } : null;
    return found;
  };

  // Worked out again only when the video or the view changes size.
  const regionOf = (view: Found, videoWidth: number, videoHeight: number, width: number, height: number) => {
    const { sizes } = view;
    if (
      !view.region ||
      sizes[0] !== videoWidth ||
      sizes[1] !== videoHeight ||
      sizes[2] !== width ||
      sizes[3] !== height
    ) {
      view.region = shownRegion(videoWidth, videoHeight, width, height, view.fit);
      sizes[0] = videoWidth;
      sizes[1] = videoHeight;
      sizes[2] = width;
      sizes[3] = height;
    }
    return view.region;
  };

  const canvas = (): CanvasRenderingContext2D | null => {
    if (!context) {
      const element = document.createElement('canvas');
      element.width = SAMPLE_COLUMNS;
      element.height = SAMPLE_ROWS;
      context = element.getContext('2d', { willReadFrequently: true });
    }
    return context;
  };

  return {
    async sample(viewHandle: PreviewViewHandle) {
      if (typeof viewHandle !== 'string') return null;
      const view = videoFor(viewHandle);
      if (!view) return null;
      const { video, fit } = view;
      const { videoWidth, videoHeight, clientWidth, clientHeight } = video;
      if (video.readyState < HAVE_CURRENT_DATA || !(videoWidth > 0) || !(clientWidth > 0)) return null;
      const draw = canvas();
      if (!draw) throw new Error('This browser cannot draw the camera preview.');
      const region = regionOf(view, videoWidth, videoHeight, clientWidth, clientHeight);
      if (fit === 'contain') draw.clearRect(0, 0, SAMPLE_COLUMNS, SAMPLE_ROWS);
      draw.drawImage(
        video,
        region.sourceX,
        region.sourceY,
        region.sourceWidth,
        region.sourceHeight,
        region.left * SAMPLE_COLUMNS,
        region.top * SAMPLE_ROWS,
        region.width * SAMPLE_COLUMNS,
        region.height * SAMPLE_ROWS,
      );
      return draw.getImageData(0, 0, SAMPLE_COLUMNS, SAMPLE_ROWS).data;
    },
  };
}
