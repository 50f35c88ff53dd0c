// Pictures of demo cards lying on a card tray, as a phone camera would see them.

import QRCode from 'qrcode';
import sharp, { type OverlayOptions } from 'sharp';

import { CARD_HEIGHT, CARD_WIDTH, cardPng } from '../../server/src/cards/art';

export interface RawFrame {
  data: Buffer;
  width: number;
  height: number;
}

/** What lies on the tray: a demo card by identity, or a QR inventory label. */
export type TrayItem = string | { label: string };

export interface Placement {
  /** Card height as a share of the picture's height; default 0.56 (the scan frame's default size). */
  cardHeight?: number;
  /** Degrees, clockwise; default 0. */
  rotation?: number;
  /** Shift of the card's centre from the picture's centre, as shares of width and height. */
  offset?: { x: number; y: number };
  /** A skin-coloured hand holding the card: 'thumb' rests on its side, 'grip' covers a corner. */
  hand?: 'thumb' | 'grip';
}

export const SKIN = '#d9a07e';

/** The empty tray: dark felt with a soft light fall-off and a fine, fixed grain. */
export function trayBackground(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 3);
  let seed = 0x2545f491;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = ((seed >>> 16) % 9) - 4;
      const dx = x / width - 0.5;
      const dy = y / height - 0.5;
      const light = 10 - 26 * (dx * dx + dy * dy);
      const at = (y * width + x) * 3;
      data[at] = 44 + light + grain;
      data[at + 1] = 52 + light + grain;
      data[at + 2] = 58 + light + grain;
    }
  }
  return data;
}

const trays = new Map<string, Buffer>();

function tray(width: number, height: number): Buffer {
  const key = `${width}x${height}`;
  let found = trays.get(key);
  if (!found) {
    found = trayBackground(width, height);
    trays.set(key, found);
  }
  return found;
}

/** The demo card's picture (PNG, 500 × 700); throws for an identity that is not in the catalog. */
export function renderCard(identity: string): Promise<Buffer> {
  const picture = cardPng(identity);
  if (!picture) throw new Error(`The demo catalog has no printing ${identity}.`);
  return picture;
}

/** The link a QR inventory label carries. */
export function labelUrl(site: string, token: string): string {
  return `${site.replace(/\/$/, '')}/collection/q/${token}`;
}

/** A printed QR label (white card stock, the code and a caption line), 5:7 like a card. */
async function labelPng(url: string): Promise<Buffer> {
  const code = await QRCode.toBuffer(url, { type: 'png', margin: 1, width: 400, errorCorrectionLevel: 'M' });
  const caption = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_WIDTH}" height="${CARD_HEIGHT}"><rect width="100%" height="100%" rx="22" fill="#fbfbf7"/><rect x="150" y="560" width="200" height="22" rx="11" fill="#30363d"/><rect x="110" y="610" width="280" height="16" rx="8" fill="#8b949e"/></svg>`,
  );
  return sharp(caption)
    .composite([{ input: code, left: 50, top: 80 }])
    .png()
    .toBuffer();
}

async function itemPng(item: TrayItem, site: string): Promise<Buffer> {
  return typeof item === 'string' ? renderCard(item) : labelPng(labelUrl(site, item.label));
}

function handSvg(
  kind: 'thumb' | 'grip',
  cardWidth: number,
  cardHeight: number,
): { svg: Buffer; dx: number; dy: number } {
  // Drawn in a box around the card's lower-left corner; dx/dy place the box against the card's centre.
  const w = Math.round(cardWidth * 0.9);
  const h = Math.round(cardHeight * 0.6);
  const shapes =
    kind === 'thumb'
      ? `<ellipse cx="${w * 0.22}" cy="${h * 0.62}" rx="${w * 0.2}" ry="${h * 0.3}" fill="${SKIN}"/><ellipse cx="${w * 0.36}" cy="${h * 0.55}" rx="${w * 0.07}" ry="${h * 0.1}" fill="${SKIN}"/>`
      : `<ellipse cx="${w * 0.3}" cy="${h * 0.72}" rx="${w * 0.3}" ry="${h * 0.3}" fill="${SKIN}"/>` +
        [0, 1, 2, 3]
          .map(
            (finger) =>
              `<rect x="${w * (0.3 + finger * 0.1)}" y="${h * (0.3 + finger * 0.04)}" width="${w * 0.075}" height="${h * 0.42}" rx="${w * 0.035}" fill="${SKIN}"/>`,
          )
          .join('');
  return {
    svg: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${shapes}</svg>`),
    dx: -cardWidth / 2 - w * 0.2,
    dy: cardHeight / 2 - h * 0.55,
  };
}

/** Overlays that put one item (and the hand holding it) onto a picture of the given size. */
export async function itemLayers(
  item: TrayItem,
  width: number,
  height: number,
  placement: Placement,
  site = 'http://127.0.0.1:8787',
): Promise<OverlayOptions[]> {
  const cardH = Math.round(height * (placement.cardHeight ?? 0.56));
  const cardW = Math.round((cardH * CARD_WIDTH) / CARD_HEIGHT);
  const rotation = placement.rotation ?? 0;
  const card = await sharp(await itemPng(item, site))
    .resize(cardW, cardH)
    .rotate(rotation, { background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer({ resolveWithObject: true });
  const cx = width / 2 + (placement.offset?.x ?? 0) * width;
  const cy = height / 2 + (placement.offset?.y ?? 0) * height;
  const clamp = (value: number, size: number, room: number) =>
    Math.max(0, Math.min(room - size, Math.round(value)));
  const layers: OverlayOptions[] = [
    {
      input: card.data,
      left: clamp(cx - card.info.width / 2, card.info.width, width),
      top: clamp(cy - card.info.height / 2, card.info.height, height),
    },
  ];
  if (placement.hand) {
    const hand = handSvg(placement.hand, cardW, cardH);
    const png = await sharp(hand.svg).png().toBuffer({ resolveWithObject: true });
    layers.push({
      input: png.data,
      left: clamp(cx + hand.dx, png.info.width, width),
      top: clamp(cy + hand.dy, png.info.height, height),
    });
  }
  return layers;
}

/** One picture of the tray (RGB), empty when `item` is null. */
export async function trayFrame(
  item: TrayItem | null,
  width: number,
  height: number,
  placement: Placement = {},
  site?: string,
): Promise<RawFrame> {
  const base = sharp(tray(width, height), { raw: { width, height, channels: 3 } });
  const layers = item === null ? [] : await itemLayers(item, width, height, placement, site);
  const data = await base.composite(layers).removeAlpha().raw().toBuffer();
  return { data, width, height };
}
