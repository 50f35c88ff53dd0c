/*
 * Checks the centred cut for pictures that are too wide, too tall, already in shape, unmeasured or
 * empty.
 */
import { shownPart } from './shownPart';

describe('the part of a browser picture the viewfinder shows', () => {
  // At 0.75, a 640 × 480 picture keeps 480 × 0.75 = 360 of its width, starting at (640 − 360) / 2
  // = 140.
  it.each<[string, [number, number, number], ReturnType<typeof shownPart>]>([
    [
      'the middle of a landscape webcam picture',
      [640, 480, 0.75],
      { originX: 140, originY: 0, width: 360, height: 480 },
    ],
    [
      'the middle of a tall picture',
      [480, 1000, 0.75],
      { originX: 0, originY: 180, width: 480, height: 640 },
    ],
    ['nothing from a picture that already has the shape', [960, 1280, 0.75], null],
    ['nothing before the view has been measured', [640, 480, 0], null],
    ['nothing from an empty picture', [0, 0, 0.75], null],
  ])('gives %s', (_name, [width, height, aspect], part) => {
    expect(shownPart(width, height, aspect)).toEqual(part);
  });
});
