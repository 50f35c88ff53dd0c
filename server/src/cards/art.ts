// The demo catalog's card pictures. The service draws every printing itself from its catalog entry:
// an SVG (art colours and shapes, name and number as text) rendered by sharp, 500 × 700 (5:7).
// Everything is derived from the printing, so a picture is the same on every run and machine.
//
// - The art (backdrop and shapes) comes from the card's name and number, so the English and the
//   Japanese printing of the same card share it, as real prints do.
// - The finish changes the colour layout: reverse holo stripes the frame, holo lights the art's
//   backdrop, full art spreads the art over the whole card, parallel gilds the border and sparkles.
// - The set gives the colour of the name banner; Japanese printings carry a red language badge.
//
// Pictures are cached in memory once rendered. Text needs a system font (Debian: fonts-dejavu-core);
// without one the letters come out as empty boxes and the picture still renders.

import crypto from 'node:crypto';

import sharp from 'sharp';

import { printingOf, type Printing } from '../catalog';

export const CARD_WIDTH = 500;
export const CARD_HEIGHT = 700;

/** Colour of each set's name banner; the two 151 sets are alike, as their real cards are. */
const SET_BANNERS: Record<string, string> = {
  sv1: '#c9463d',
  sv3pt5: '#2f6fd0',
  sv4pt5: '#7a3fb8',
  sv2a: '#3568c6',
  op01: '#2a9d6a',
  gd01: '#d08a1c',
};

function bytesOf(text: string): Buffer {
  return crypto.createHash('sha256').update(text).digest();
}

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${Math.round(((hue % 360) + 360) % 360)}, ${Math.round(saturation)}%, ${Math.round(lightness)}%)`;
}

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[char] ?? char,
  );
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The card's creature: a handful of shapes in the art's colours, laid out inside the box. */
function artShapes(seed: Buffer, hue: number, box: Box): string {
  const shapes: string[] = [];
  const count = 4 + (seed[4] % 3);
  for (let index = 0; index < count; index += 1) {
    const a = seed[5 + index * 3];
    const b = seed[6 + index * 3];
    const c = seed[7 + index * 3];
    const cx = box.x + box.width * (0.15 + (a / 255) * 0.7);
    const cy = box.y + box.height * (0.18 + (b / 255) * 0.64);
    const size = Math.min(box.width, box.height) * (0.16 + (c / 255) * 0.22);
    const fill = hsl(hue + 40 * index + (c % 60), 55 + (a % 35), 28 + (b % 45));
    const kind = (a + b + index) % 3;
    if (kind === 0) {
      shapes.push(`<circle cx="${cx}" cy="${cy}" r="${size / 2}" fill="${fill}"/>`);
    } else if (kind === 1) {
      const points = [
        [cx, cy - size / 1.6],
        [cx + size / 1.7, cy + size / 2.2],
        [cx - size / 1.7, cy + size / 2.2],
      ];
      shapes.push(`<polygon points="${points.map((p) => p.join(',')).join(' ')}" fill="${fill}"/>`);
    } else {
      shapes.push(
        `<rect x="${cx - size / 2}" y="${cy - size / 3}" width="${size}" height="${(size * 2) / 3}" rx="${size / 6}" fill="${fill}" transform="rotate(${(c % 90) - 45} ${cx} ${cy})"/>`,
      );
    }
  }
  return shapes.join('');
}

/** The SVG text of a printing's picture. */
export function cardSvg(printing: Printing): string {
  const art = bytesOf(`art:${printing.card_name}:${printing.number}`);
  const hue = (art[0] / 255) * 360;
  const frame = hsl(hue + 20, 42, 78);
  const backdrop = hsl(hue + 180, 48, 66);
  const banner = SET_BANNERS[printing.set_id] ?? '#555d66';
  const variant = printing.variant;
  const full = variant === 'fullart';
  const window: Box = full
    ? { x: 16, y: 16, width: 468, height: 668 }
    : { x: 38, y: 96, width: 424, height: 292 };
  const defs: string[] = [
    `<clipPath id="art"><rect x="${window.x}" y="${window.y}" width="${window.width}" height="${window.height}" rx="8"/></clipPath>`,
    `<linearGradient id="shine" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue + 90, 90, 72)}"/><stop offset="0.5" stop-color="#fff6c8"/><stop offset="1" stop-color="${hsl(hue + 250, 85, 62)}"/></linearGradient>`,
    `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6dd7a"/><stop offset="0.5" stop-color="#b8871f"/><stop offset="1" stop-color="#f3cf5c"/></linearGradient>`,
    `<pattern id="stripes" width="36" height="36" patternUnits="userSpaceOnUse" patternTransform="rotate(35)"><rect width="36" height="36" fill="${hsl(hue + 200, 30, 86)}"/><rect width="16" height="36" fill="${hsl(hue + 160, 70, 58)}"/></pattern>`,
  ];
  const border = variant === 'parallel' ? 'url(#gold)' : '#e8c54f';
  const frameFill =
    variant === 'reverse' ? 'url(#stripes)' : variant === 'parallel' ? hsl(hue + 200, 45, 26) : frame;
  const backdropFill = variant === 'holo' ? 'url(#shine)' : full ? hsl(hue + 150, 55, 58) : backdrop;
  const body: string[] = [
    `<rect width="${CARD_WIDTH}" height="${CARD_HEIGHT}" rx="26" fill="${border}"/>`,
    `<rect x="16" y="16" width="468" height="668" rx="16" fill="${frameFill}"/>`,
    `<g clip-path="url(#art)"><rect x="${window.x}" y="${window.y}" width="${window.width}" height="${window.height}" fill="${backdropFill}"/>${artShapes(art, hue, window)}</g>`,
  ];
  if (variant === 'parallel') {
    for (let index = 0; index < 14; index += 1) {
      const x = 30 + ((art[index + 12] * 7) % 440);
      const y = 30 + ((art[index + 2] * 11) % 640);
      body.push(`<circle cx="${x}" cy="${y}" r="${8 + (art[index] % 8)}" fill="#fff3b0" opacity="0.9"/>`);
    }
  }
  // Name banner, text box with its rule lines, number line.
  const textTop = full ? 470 : 404;
  body.push(
    `<rect x="28" y="28" width="444" height="56" rx="10" fill="${banner}"/>`,
    `<text x="44" y="67" font-family="DejaVu Sans, sans-serif" font-size="30" font-weight="bold" fill="#ffffff">${escapeXml(printing.card_name)}</text>`,
    `<rect x="38" y="${textTop}" width="424" height="${620 - textTop}" rx="10" fill="#f7f3ea" opacity="${full ? 0.72 : 1}"/>`,
  );
  for (let line = 0; line < 4; line += 1) {
    const y = textTop + 30 + line * 42;
    if (y > 600) break;
    const length = 180 + ((art[20 + line] * 3) % 220);
    body.push(
      `<rect x="58" y="${y}" width="${length}" height="12" rx="6" fill="${hsl(hue + line * 30, 25, 55)}"/>`,
    );
  }
  body.push(
    `<text x="40" y="660" font-family="DejaVu Sans, sans-serif" font-size="24" fill="${variant === 'parallel' ? '#f4f1e8' : '#1d232a'}">#${escapeXml(printing.number)} · ${escapeXml(printing.set_id.toUpperCase())}</text>`,
  );
  if (printing.language === 'ja') {
    body.push(
      `<circle cx="430" cy="640" r="34" fill="#d3202f"/>`,
      `<text x="430" y="649" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="24" font-weight="bold" fill="#ffffff">JA</text>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_WIDTH}" height="${CARD_HEIGHT}" viewBox="0 0 ${CARD_WIDTH} ${CARD_HEIGHT}"><defs>${defs.join('')}</defs>${body.join('')}</svg>`;
}

const rendered = new Map<string, Promise<Buffer>>();

/** The PNG picture of a printing of the demo catalog (500 × 700); null for an unknown identity. */
export function cardPng(identity: string): Promise<Buffer> | null {
  const printing = printingOf(identity);
  if (!printing) return null;
  let picture = rendered.get(identity);
  if (!picture) {
    picture = sharp(Buffer.from(cardSvg(printing)))
      .png({ compressionLevel: 6 })
      .toBuffer();
    // A failed render is not kept, so the next request tries again.
    picture.catch(() => rendered.delete(identity));
    rendered.set(identity, picture);
  }
  return picture;
}
