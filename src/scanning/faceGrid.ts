// The face of a card in the guide: 22 × 18 cells sampled from the preview sample, made on every
// sample with a card inside the guide.
import type { FaceSignature } from './faceCompare';
import type { GuideLayout, PreviewSample } from './sampleArea';

const FACE_ROWS = 22;
const FACE_COLUMNS = 18;
const FACE_BYTES = FACE_ROWS * FACE_COLUMNS * 3;
const SAMPLE_COLUMNS = 96;
const SAMPLE_ROWS = 72;
const ROW_BYTES = SAMPLE_COLUMNS * 4;
const nearest = Math.round; // halves upwards

// Where the face grid lies in the sample for the layout last seen: the byte index of each grid row's
// first pixel and each grid column's offset within a row (the layout's six numbers are compared on
// every call, so a changed layout, even the same object changed in place, is laid out anew).
const gridRows = new Int32Array(FACE_ROWS);
const gridColumns = new Int32Array(FACE_COLUMNS);
let gridWithin = false; // every grid pixel lies in the sample
let gridWidth = NaN;
let gridHeight = NaN;
let gridX = NaN;
let gridY = NaN;
let gridGuideWidth = NaN;
let gridGuideHeight = NaN;

function layOutGrid(layout: GuideLayout): void {
  const { guide, width, height } = layout;
  if (
    width === gridWidth &&
    height === gridHeight &&
    guide.x === gridX &&
    guide.y === gridY &&
    guide.width === gridGuideWidth &&
    guide.height === gridGuideHeight
  ) {
    return;
  }
  gridWithin = true;
  for (let j = 0; j < FACE_COLUMNS; j++) {
    const column = nearest(((guide.x + guide.width * (0.08 + (0.84 * j) / 18)) / width) * SAMPLE_COLUMNS);
    const within = column >= 0 && column < SAMPLE_COLUMNS;
    gridColumns[j] = within ? column * 4 : -1;
    if (!within) gridWithin = false;
  }
  for (let i = 0; i < FACE_ROWS; i++) {
    const row = nearest(((guide.y + guide.height * (0.07 + (0.72 * i) / 22)) / height) * SAMPLE_ROWS);
    const within = row >= 0 && row < SAMPLE_ROWS;
    gridRows[i] = within ? row * ROW_BYTES : -1;
    if (!within) gridWithin = false;
  }
  gridWidth = width;
  gridHeight = height;
  gridX = guide.x;
  gridY = guide.y;
  gridGuideWidth = guide.width;
  gridGuideHeight = guide.height;
}

/** A new face signature: 22 × 18 cells over the upper three quarters of the guide. */
export function cardFace(sample: PreviewSample, layout: GuideLayout): FaceSignature {
  const face = new Uint8Array(FACE_BYTES);
  layOutGrid(layout);
  const rows = gridRows;
  const columns = gridColumns;
  if (gridWithin) {
    for (let i = 0, cell = 0; i < 22; i++) {
      const rowStart = rows[i];
      for (let j = 0; j < 18; j++, cell += 3) {
        const p = rowStart + columns[j];
        face[cell] = sample[p];
        face[cell + 1] = sample[p + 1];
        face[cell + 2] = sample[p + 2];
      }
    }
    return face;
  }
  // Part of the grid lies outside the sample: those cells stay zero.
  for (let i = 0, cell = 0; i < FACE_ROWS; i++) {
    const rowStart = rows[i];
    for (let j = 0; j < FACE_COLUMNS; j++, cell += 3) {
      const column = columns[j];
      if (rowStart < 0 || column < 0) continue;
      const p = rowStart + column;
      face[cell] = sample[p];
      face[cell + 1] = sample[p + 1];
      face[cell + 2] = sample[p + 2];
    }
  }
  return face;
}
