import crypto from 'node:crypto';
import zlib from 'node:zlib';

import sharp from 'sharp';

import { workingPicture } from './cards/recognize';
import type { Picture } from './cards/signature';
import { HttpError } from './http';

export type ImageType = 'image/jpeg' | 'image/png';

/** The type of an uploaded image by its first bytes; null for anything that is not JPEG or PNG. */
export function imageType(data: Buffer): ImageType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && png.every((byte, index) => data[index] === byte)) return 'image/png';
  return null;
}

/** Smallest width and height of a photo that can show a card. */
export const MIN_PHOTO_SIDE = 32;
/** Largest photo in pixels; bigger ones are refused before they are decoded. */
export const MAX_PHOTO_PIXELS = 50_000_000;

const UNREADABLE = 'The photo could not be read. Send a JPEG or PNG photo of the card.';

function declaredType(mimetype: string, filename: string): ImageType | null {
  if (mimetype === 'image/jpeg' || mimetype === 'image/png') return mimetype;
  if (/\.jpe?g$/i.test(filename)) return 'image/jpeg';
  if (/\.png$/i.test(filename)) return 'image/png';
  return null;
}

export interface ReadPhoto {
  type: ImageType;
  picture: Picture;
}

/**
 * Checks an uploaded photo and decodes it for recognition. Refuses, with a 400 and a message, an
 * empty upload, anything that is not a JPEG or PNG, a file whose contents are not the type it was
 * sent as, a photo that cannot be decoded whole, and one too small or too large.
 */
export async function readPhoto(
  data: Buffer,
  sent: { mimetype: string; filename: string },
): Promise<ReadPhoto> {
  if (data.length === 0) throw new HttpError(400, 'Attach the photo of the card.');
  const type = imageType(data);
  if (!type) throw new HttpError(400, 'The photo must be a JPEG or PNG image.');
  const declared = declaredType(sent.mimetype, sent.filename);
  if (declared && declared !== type) {
    throw new HttpError(
      400,
      `The photo was sent as ${declared === 'image/jpeg' ? 'JPEG' : 'PNG'} but is not one.`,
    );
  }
  let size: { width?: number; height?: number };
  try {
    size = await sharp(data).metadata();
  } catch {
    throw new HttpError(400, UNREADABLE);
  }
  const { width = 0, height = 0 } = size;
  if (width < MIN_PHOTO_SIDE || height < MIN_PHOTO_SIDE)
    throw new HttpError(400, 'The photo is too small to show a card.');
  if (width * height > MAX_PHOTO_PIXELS)
    throw new HttpError(400, 'The photo has too many pixels. Send a smaller photo.');
  try {
    return { type, picture: await workingPicture(data) };
  } catch {
    throw new HttpError(400, UNREADABLE);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A small card-shaped PNG (width × height, RGB) in colours taken from the seed: a coloured card
 * with a lighter art window, so pictures of different items look different.
 */
export function cardPicture(seed: string, width = 63, height = 88): Buffer {
  const digest = crypto.createHash('sha256').update(seed).digest();
  const base = [digest[0], digest[1], digest[2]].map((value) => 60 + (value % 150));
  const light = base.map((value) => Math.min(255, value + 70));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const border = x < 3 || y < 3 || x >= width - 3 || y >= height - 3;
      const art = x >= 7 && x < width - 7 && y >= 12 && y < height / 2 + 6;
      const colour = border ? [236, 205, 80] : art ? light : base;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
