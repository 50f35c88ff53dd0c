// JPEG photos of the tray and binder pages, with the imperfections of a hand-held phone camera.

import sharp, { type OverlayOptions } from 'sharp';

import { CARD_HEIGHT, CARD_WIDTH } from '../../server/src/cards/art';
import { renderCard, trayFrame, type Placement, type RawFrame } from './compose';

export interface PhotoOptions extends Placement {
  /** 'tray' (default): a whole photo of the tray, the card somewhere in it (1200 × 1600 unless
   *  given); 'crop': what the app sends after cropping to its frame, mostly the card with a rim of
   *  tray around it. */
  framing?: 'tray' | 'crop';
  width?: number;
  height?: number;
  /** Exposure factor: 0.75 to 1.25 for ±25 % light; default 1. */
  brightness?: number;
  /** Gaussian blur sigma in pixels; 0 or absent for none. */
  blur?: number;
  /** JPEG quality from 0 to 1; default 0.9. */
  quality?: number;
}

/** Applies light, blur and JPEG compression to a picture. */
export async function asJpeg(frame: RawFrame, options: PhotoOptions = {}): Promise<Buffer> {
  let image = sharp(frame.data, { raw: { width: frame.width, height: frame.height, channels: 3 } });
  const brightness = options.brightness ?? 1;
  if (brightness !== 1) image = image.linear(brightness, 0);
  if (options.blur && options.blur >= 0.3) image = image.blur(options.blur);
  const quality = Math.round(Math.max(0.05, Math.min(1, options.quality ?? 0.9)) * 100);
  return image.jpeg({ quality }).toBuffer();
}

/** A JPEG photo of one demo card on the tray, or of the empty tray when `identity` is null. */
export async function trayPhoto(identity: string | null, options: PhotoOptions = {}): Promise<Buffer> {
  const crop = options.framing === 'crop';
  // The app's crop reaches 17 % of the frame's shorter side beyond it on every side.
  const width = options.width ?? (crop ? 520 : 1200);
  const cardWidth = crop ? width / 1.34 : 0;
  const height =
    options.height ?? (crop ? Math.round((cardWidth * CARD_HEIGHT) / CARD_WIDTH + cardWidth * 0.34) : 1600);
  const cardHeight = options.cardHeight ?? (crop ? (cardWidth * CARD_HEIGHT) / CARD_WIDTH / height : 0.42);
  const frame = await trayFrame(identity, width, height, { ...options, cardHeight });
  return asJpeg(frame, options);
}

export interface BinderPage {
  jpeg: Buffer;
  width: number;
  height: number;
  /** The grid's outer corners in photo pixels (after the page's slight rotation). */
  grid: { topLeft: Point; topRight: Point; bottomLeft: Point; bottomRight: Point };
}

export interface Point {
  x: number;
  y: number;
}

export interface BinderOptions {
  /** Degrees, clockwise; default 0.8 (more cuts the cards off pockets cut on the unrotated grid). */
  rotation?: number;
  /** Photo width in pixels; default 1200 (the height follows the page). */
  width?: number;
  quality?: number;
}

/**
 * A photo of a binder page: rows × cols pockets on a dark page, each holding the demo card named in
 * `ids` (row by row; null leaves that pocket empty), slightly rotated.
 */
export async function binderPage(
  rows: number,
  cols: number,
  ids: (string | null)[],
  options: BinderOptions = {},
): Promise<BinderPage> {
  if (ids.length !== rows * cols) throw new Error(`A ${rows} × ${cols} page takes ${rows * cols} pockets.`);
  const pocketW = 250;
  const pocketH = 350;
  const gap = 18;
  const margin = 70;
  const pageW = margin * 2 + cols * pocketW + (cols - 1) * gap;
  const pageH = margin * 2 + rows * pocketH + (rows - 1) * gap;
  const pockets: string[] = [];
  const layers: OverlayOptions[] = [];
  for (let index = 0; index < ids.length; index += 1) {
    const left = margin + (index % cols) * (pocketW + gap);
    const top = margin + Math.floor(index / cols) * (pocketH + gap);
    pockets.push(
      `<rect x="${left}" y="${top}" width="${pocketW}" height="${pocketH}" rx="8" fill="#3a4250"/>`,
    );
    const id = ids[index];
    if (id) {
      const card = await sharp(await renderCard(id))
        .resize(pocketW - 16, pocketH - 16)
        .png()
        .toBuffer();
      layers.push({ input: card, left: left + 8, top: top + 8 });
    }
  }
  const sheen = `<rect width="${pageW}" height="${pageH}" fill="#ffffff" opacity="0.05"/>`;
  const pageSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${pageW}" height="${pageH}"><rect width="100%" height="100%" fill="#1c2330"/>${pockets.join('')}</svg>`;
  const flat = await sharp(Buffer.from(pageSvg))
    .composite([
      ...layers,
      {
        input: Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${pageW}" height="${pageH}">${sheen}</svg>`,
        ),
      },
    ])
    .png()
    .toBuffer();
  const rotation = options.rotation ?? 0.8;
  const turned = await sharp(flat)
    .rotate(rotation, { background: '#151a22' })
    .png()
    .toBuffer({ resolveWithObject: true });
  const scale = (options.width ?? 1200) / turned.info.width;
  const width = Math.round(turned.info.width * scale);
  const height = Math.round(turned.info.height * scale);
  const jpeg = await sharp(turned.data)
    .resize(width, height)
    .jpeg({ quality: Math.round((options.quality ?? 0.9) * 100) })
    .toBuffer();
  // Where a point of the flat page lands: rotated about the page's centre, then scaled.
  const radians = (rotation * Math.PI) / 180;
  const place = (x: number, y: number): Point => {
    const dx = x - pageW / 2;
    const dy = y - pageH / 2;
    return {
      x: Math.round((turned.info.width / 2 + dx * Math.cos(radians) - dy * Math.sin(radians)) * scale),
      y: Math.round((turned.info.height / 2 + dx * Math.sin(radians) + dy * Math.cos(radians)) * scale),
    };
  };
  const right = pageW - margin;
  const bottom = pageH - margin;
  return {
    jpeg,
    width,
    height,
    grid: {
      topLeft: place(margin, margin),
      topRight: place(right, margin),
      bottomLeft: place(margin, bottom),
      bottomRight: place(right, bottom),
    },
  };
}
