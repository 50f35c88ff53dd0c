/*
 * Checks that generated videos and binder pages can be read back as what went into them. A video
 * is checked as raw bytes, then by turning single frames back into JPEGs; a binder page is cut
 * into nine pockets. Those frames and pockets go through the service's own ranking and decision,
 * so a match shows the drawing is good enough for the recogniser. The videos share one temporary
 * folder, made before the tests and removed after them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { binderPage, videoScenes, writeTrayVideo } from './index';
import { catalogSignatures, decide, rank, workingPicture } from '../../server/src/cards/recognize';

let folder: string;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pellin-material-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

async function proposalFor(photo: Buffer) {
  return decide(rank(await workingPicture(photo), await catalogSignatures()), '');
}

/** Frame `index` of a 640 × 480 y4m back to a JPEG (BT.601 studio range, as it was written). */
function frameAsJpeg(file: string, index: number): Promise<Buffer> {
  const bytes = fs.readFileSync(file);
  // Skips the text header up to its newline, then `index` whole frames of 460,806 bytes (6 for the
  // FRAME line, 460,800 for the planes), then this frame's own FRAME line.
  const start = bytes.indexOf(0x0a) + 1 + index * (6 + 640 * 480 * 1.5) + 6;
  const rgb = Buffer.alloc(640 * 480 * 3);
  for (let y = 0; y < 480; y += 1) {
    for (let x = 0; x < 640; x += 1) {
      const luma = 1.164 * (bytes[start + y * 640 + x] - 16);
      // Each 2 × 2 block of pixels shares one chroma sample: pixel (5, 3) reads sample 1 × 320 + 2
      // = 322 of both 320 × 240 planes.
      const chroma = (y >> 1) * 320 + (x >> 1);
      const u = bytes[start + 640 * 480 + chroma] - 128;
      const v = bytes[start + 640 * 480 * 1.25 + chroma] - 128;
      const at = (y * 640 + x) * 3;
      // A Buffer keeps only the low eight bits, so an unclamped 260 would wrap round to a
      // near-black 4.
      rgb[at] = Math.max(0, Math.min(255, luma + 1.596 * v));
      rgb[at + 1] = Math.max(0, Math.min(255, luma - 0.392 * u - 0.813 * v));
      rgb[at + 2] = Math.max(0, Math.min(255, luma + 2.017 * u));
    }
  }
  return sharp(rgb, { raw: { width: 640, height: 480, channels: 3 } })
    .jpeg()
    .toBuffer();
}

describe('fake-camera videos', () => {
  it('writes a y4m header and whole 4:2:0 frames, each scene for its time', async () => {
    const file = path.join(folder, 'swapping.y4m');
    const scenes = videoScenes.swapping(['sv1-081-holo-en', 'op01-016-normal-en'], 0.4);
    const frames = await writeTrayVideo(file, scenes, { fps: 10 });
    // Scenes of 0.6, 2, 0.6, 2, 0.6 and 0.4 s make 6 + 20 + 6 + 20 + 6 + 4 = 62 frames.
    const expected = scenes.reduce((sum, scene) => sum + Math.round(scene.seconds * 10), 0);
    expect(frames).toBe(expected);
    const header = 'YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n';
    const bytes = fs.readFileSync(file);
    expect(bytes.subarray(0, header.length).toString()).toBe(header);
    expect(bytes.length).toBe(header.length + frames * (6 + 640 * 480 * 1.5));
    expect(bytes.subarray(header.length, header.length + 6).toString()).toBe('FRAME\n');
  });

  it('shows the card the service recognises, and an empty tray between cards', async () => {
    const file = path.join(folder, 'put-back.y4m');
    await writeTrayVideo(file, videoScenes.putBack('sv3pt5-007-reverse-en'), { fps: 5 });
    const card = await proposalFor(await frameAsJpeg(file, 0));
    expect(card.clear).toBe(true);
    expect(card.candidates[0].identity).toBe('sv3pt5-007-reverse-en');
    const empty = await proposalFor(await frameAsJpeg(file, 12)); // 2 s of card at 5 fps, then the tray
    expect(empty.candidates).toEqual([]);
  });
});

describe('binder pages', () => {
  it('puts each card in its pocket so that cutting the grid into pockets finds every card', async () => {
    const ids = [
      'sv1-001-normal-en',
      'sv1-001-reverse-en',
      'sv1-125-holo-en',
      'sv3pt5-006-holo-en',
      null,
      'op01-120-parallel-en',
      'gd01-012-normal-en',
      'sv4pt5-232-fullart-en',
      'sv1-025-normal-en',
    ];
    const page = await binderPage(3, 3, ids);
    expect(await sharp(page.jpeg).metadata()).toMatchObject({
      format: 'jpeg',
      width: page.width,
      height: page.height,
    });
    // As the binder screen cuts it: the rectangle between the top-left and bottom-right corners.
    const { topLeft, bottomRight } = page.grid;
    // The gaps between pockets are shared out, not skipped. On the flat page the grid is 786 wide,
    // so a cut is 262 against a 250 pocket and a 268 pitch: the third cut starts at 524, just
    // ahead of its pocket at 536.
    const cellW = (bottomRight.x - topLeft.x) / 3;
    const cellH = (bottomRight.y - topLeft.y) / 3;
    const found: (string | null)[] = [];
    for (let index = 0; index < 9; index += 1) {
      const pocket = await sharp(page.jpeg)
        .extract({
          left: Math.round(topLeft.x + (index % 3) * cellW),
          top: Math.round(topLeft.y + Math.floor(index / 3) * cellH),
          width: Math.round(cellW),
          height: Math.round(cellH),
        })
        .jpeg({ quality: 87 })
        .toBuffer();
      const proposal = await proposalFor(pocket);
      // An undecided match becomes '?', so it fails the comparison and can't pass for the empty
      // centre pocket.
      found.push(
        proposal.clear ? proposal.candidates[0].identity : proposal.candidates.length > 0 ? '?' : null,
      );
    }
    expect(found).toEqual(ids);
  });
});
