// y4m videos of the tray for Chromium's fake camera (--use-file-for-fake-video-capture). A y4m file
// is a text header and raw YUV 4:2:0 frames; Chromium plays it in a loop.

import fs from 'node:fs';
import path from 'node:path';

import { trayFrame, type Placement, type RawFrame, type TrayItem } from './compose';

export interface Scene {
  /** What lies in the frame: a demo card identity, a QR label, or null for the empty tray. */
  item: TrayItem | null;
  seconds: number;
  /** 'still' (default): the item lies still; 'moving': a hand slides it round, never still. */
  motion?: 'still' | 'moving';
  placement?: Placement;
}

export interface VideoOptions {
  width?: number;
  height?: number;
  /** Frames per second; default 15. */
  fps?: number;
  /** The site origin QR labels point at; default the local service's. */
  site?: string;
}

/** RGB to Y′CbCr 4:2:0 (BT.601, studio range), the planes one after another. */
export function toI420(frame: RawFrame): Buffer {
  const { width, height, data } = frame;
  const chromaW = width >> 1;
  const chromaH = height >> 1;
  const out = Buffer.alloc(width * height + 2 * chromaW * chromaH);
  for (let i = 0, p = 0; i < width * height; i += 1, p += 3) {
    out[i] = (16 + (65.738 * data[p] + 129.057 * data[p + 1] + 25.064 * data[p + 2]) / 256 + 0.5) | 0;
  }
  const uBase = width * height;
  const vBase = uBase + chromaW * chromaH;
  for (let y = 0; y < chromaH; y += 1) {
    for (let x = 0; x < chromaW; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const p = ((y * 2 + dy) * width + x * 2 + dx) * 3;
        r += data[p];
        g += data[p + 1];
        b += data[p + 2];
      }
      r /= 4;
      g /= 4;
      b /= 4;
      const at = y * chromaW + x;
      out[uBase + at] = Math.max(
        0,
        Math.min(255, Math.round(128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256)),
      );
      out[vBase + at] = Math.max(
        0,
        Math.min(255, Math.round(128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256)),
      );
    }
  }
  return out;
}

/** The placement of a moving item at a frame: round and round, fast enough never to look still. */
function movingPlacement(base: Placement, frame: number, fps: number): Placement {
  const turn = (frame / (fps * 1.6)) * 2 * Math.PI;
  return {
    ...base,
    hand: 'grip',
    offset: {
      x: (base.offset?.x ?? 0) + 0.045 * Math.cos(turn),
      y: (base.offset?.y ?? 0) + 0.05 * Math.sin(turn),
    },
    rotation: (base.rotation ?? 0) + 5 * Math.sin(turn * 1.5),
  };
}

/**
 * Writes the scenes one after another as a y4m video (default 640 × 480 at 15 fps) and answers the
 * number of frames written. Still scenes are drawn once and repeated.
 */
export async function writeTrayVideo(
  file: string,
  scenes: Scene[],
  options: VideoOptions = {},
): Promise<number> {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const fps = options.fps ?? 15;
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const out = fs.openSync(file, 'w');
  let frames = 0;
  try {
    fs.writeSync(out, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    const header = Buffer.from('FRAME\n');
    for (const scene of scenes) {
      const count = Math.max(1, Math.round(scene.seconds * fps));
      let still: Buffer | null = null;
      for (let index = 0; index < count; index += 1) {
        let planes: Buffer | null = still;
        if (!planes) {
          const placement =
            scene.motion === 'moving'
              ? movingPlacement(scene.placement ?? {}, frames, fps)
              : (scene.placement ?? {});
          planes = toI420(await trayFrame(scene.item, width, height, placement, options.site));
          if (scene.motion !== 'moving') still = planes;
        }
        fs.writeSync(out, header);
        fs.writeSync(out, planes);
        frames += 1;
      }
    }
  } finally {
    fs.closeSync(out);
  }
  return frames;
}

const EMPTY = 0.6;

/** The scenes of the test videos, by what each shows. */
export const videoScenes = {
  /** One demo card lying still on the tray. */
  stillCard: (identity: string, seconds = 3): Scene[] => [{ item: identity, seconds }],
  /** Cards swapped every ~2 s, a few empty-tray frames between them, and an empty tray at the end. */
  swapping: (identities: string[], tailSeconds = 2): Scene[] => [
    { item: null, seconds: EMPTY },
    ...identities.flatMap((item): Scene[] => [
      { item, seconds: 2 },
      { item: null, seconds: EMPTY },
    ]),
    { item: null, seconds: tailSeconds },
  ],
  /**
   * The same card lying still, taken away and put back. `away` is how long the tray stays empty;
   * `back` where the card lands again (default: exactly where it lay); `tail` the empty end.
   */
  putBack: (identity: string, away = 1, back: Placement = {}, tail = 1): Scene[] => [
    { item: identity, seconds: 2 },
    { item: null, seconds: away },
    { item: identity, seconds: 2, placement: back },
    { item: null, seconds: tail },
  ],
  /** A hand moving the card round: it is never still. */
  moving: (identity: string, seconds = 4): Scene[] => [{ item: identity, seconds, motion: 'moving' }],
  /** Cards held up one at a time, the first one coming back at the end. */
  heldOneAtATime: (identities: string[], back = identities[0]): Scene[] => [
    ...[...identities, back].flatMap((item): Scene[] => [
      { item, seconds: 2, placement: { hand: 'thumb' } },
      { item: null, seconds: EMPTY },
    ]),
    { item: null, seconds: 1 },
  ],
  /** A demo QR label (token), then a card. */
  labelThenCard: (token: string, identity: string): Scene[] => [
    { item: { label: token }, seconds: 3 },
    { item: null, seconds: EMPTY },
    { item: identity, seconds: 3 },
    { item: null, seconds: 1 },
  ],
};
