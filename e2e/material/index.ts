// Test material made by the tests themselves: photos and camera videos of the demo cards.
//
// The pictures are the local service's own demo card pictures (server/src/cards/art.ts) laid on a
// card tray or into binder pockets. Everything is generated on demand (a few hundred ms for a photo,
// a few seconds for a video) into a folder the caller names, usually e2e/.out/ (ignored by git).
//
//   demoPrintings()                        every printing of the demo catalog
//   lookalikes()                           pairs of printings whose pictures are nearly the same
//   renderCard(identity)                   → PNG, 500 × 700
//   trayPhoto(identity | null, options)    → JPEG: rotation (°), brightness (0.75–1.25), offset
//                                            ({x, y} shares), blur (sigma), quality (0–1),
//                                            framing 'tray' (1200 × 1600, card somewhere) or 'crop'
//                                            (what the app sends after cropping to its frame)
//   binderPage(rows, cols, ids, options)   → {jpeg, width, height, grid corners}; null = empty pocket
//   writeTrayVideo(file, scenes, options)  → frames written; y4m 640 × 480, 15 fps, C420jpeg
//   videoScenes.stillCard(id)              one card lying still
//   videoScenes.swapping(ids)              cards swapped every 2 s with empty frames between
//   videoScenes.putBack(id)                the card taken away and put back
//   videoScenes.moving(id)                 a hand moving the card, never still
//   videoScenes.heldOneAtATime(ids, back)  cards held one at a time, `back` again at the end
//   videoScenes.labelThenCard(token, id)   a QR label (SITE + "/collection/q/" + token), then a card;
//                                          give the site as writeTrayVideo's `site` option
//   labelUrl(site, token)                  the link a label carries
//   writeJpeg(file, buffer)                writes a file, making its folder
//
// The CLI writes a sample set: `node --import tsx e2e/material/cli.ts [folder]`.

import fs from 'node:fs';
import path from 'node:path';

import { PRINTINGS, type Printing } from '../../server/src/catalog';

export { labelUrl, renderCard, type Placement, type TrayItem } from './compose';
export { binderPage, trayPhoto, type BinderOptions, type BinderPage, type PhotoOptions } from './photos';
export { videoScenes, writeTrayVideo, type Scene, type VideoOptions } from './video';

export type DemoPrinting = Printing;

export function demoPrintings(): DemoPrinting[] {
  return [...PRINTINGS];
}

/** Printings of the same card in two languages whose pictures differ only in small details. */
export function lookalikes(): [string, string][] {
  const pairs: [string, string][] = [];
  for (const a of PRINTINGS) {
    for (const b of PRINTINGS) {
      if (
        a.identity < b.identity &&
        a.card_name === b.card_name &&
        a.number === b.number &&
        a.variant === b.variant &&
        a.language !== b.language
      )
        pairs.push([a.identity, b.identity]);
    }
  }
  return pairs;
}

/** Writes a file into its folder, creating the folder. */
export function writeJpeg(file: string, data: Buffer): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  fs.writeFileSync(file, data);
}
