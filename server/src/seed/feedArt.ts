// Product pictures for the demo feeds: a box in colours taken from the product's name, with the
// name printed on it, drawn as SVG and rendered to PNG by sharp. Each picture is drawn once.
import crypto from 'node:crypto';

import sharp from 'sharp';

import { escapeHtml } from '../html';

const WIDTH = 480;
const HEIGHT = 360;
const LINE = 18;

function lines(title: string): string[] {
  const out: string[] = [];
  for (const word of title.split(/\s+/)) {
    const last = out.length - 1;
    if (last >= 0 && out[last].length + 1 + word.length <= LINE) out[last] += ` ${word}`;
    else out.push(word);
  }
  return out.slice(0, 4);
}

function hue(seed: string, at: number): number {
  return crypto.createHash('sha256').update(seed).digest()[at] % 360;
}

export function marketSvg(title: string): string {
  const base = hue(title, 0);
  const second = (base + 40 + (hue(title, 1) % 80)) % 360;
  const text = lines(title)
    .map(
      (line, index) =>
        `<text x="240" y="${150 + index * 34}" text-anchor="middle" font-family="DejaVu Sans" ` +
        `font-size="27" font-weight="bold" fill="#ffffff">${escapeHtml(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${base},62%,42%)"/><stop offset="1" stop-color="hsl(${second},58%,26%)"/>
  </linearGradient></defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#091017"/>
  <rect x="44" y="34" width="392" height="292" rx="26" fill="url(#g)" stroke="#ecd050" stroke-width="6"/>
  <circle cx="240" cy="92" r="26" fill="#ffffff" fill-opacity="0.85"/>
  <circle cx="240" cy="92" r="9" fill="hsl(${base},62%,42%)"/>
  ${text}
</svg>`;
}

const drawn = new Map<string, Promise<Buffer>>();

/** The PNG of a known picture name; the caller checks that the name belongs to a demo item. */
export function marketPicture(name: string, title: string): Promise<Buffer> {
  let picture = drawn.get(name);
  if (!picture) {
    picture = sharp(Buffer.from(marketSvg(title)))
      .png()
      .toBuffer();
    picture.catch(() => drawn.delete(name));
    drawn.set(name, picture);
  }
  return picture;
}
