// Writes a sample of the test material: `node --import tsx e2e/material/cli.ts [folder]`
// (default e2e/.out/material).

import path from 'node:path';

import { binderPage, demoPrintings, trayPhoto, videoScenes, writeJpeg, writeTrayVideo } from './index';

async function main(): Promise<void> {
  // A relative folder is resolved against the directory the command is run from.
  const folder = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '.out', 'material'));
  const ids = demoPrintings().map((printing) => printing.identity);
  const [first, second, third, fourth] = [
    'sv3pt5-006-holo-en',
    'op01-001-normal-en',
    'sv1-081-holo-en',
    'gd01-001-normal-en',
  ];
  writeJpeg(
    path.join(folder, 'tray.jpg'),
    await trayPhoto(first, { rotation: 3, brightness: 0.85, offset: { x: 0.08, y: -0.05 } }),
  );
  writeJpeg(
    path.join(folder, 'crop.jpg'),
    await trayPhoto(second, { framing: 'crop', rotation: -2, blur: 1 }),
  );
  writeJpeg(path.join(folder, 'empty.jpg'), await trayPhoto(null));
  // Takes the first nine printings and empties index 4, the middle pocket, so the sample also
  // shows a gap.
  const nine = ids.slice(0, 9).map((id, index) => (index === 4 ? null : id));
  writeJpeg(path.join(folder, 'binder-3x3.jpg'), (await binderPage(3, 3, nine)).jpeg);
  // Continues at index 9, so no catalog entry is used on both pages. A full page needs at least 25
  // printings; a shorter catalog yields a shorter list.
  const sixteen = ids.slice(9, 25).map((id, index) => (index === 5 ? null : id));
  writeJpeg(path.join(folder, 'binder-4x4.jpg'), (await binderPage(4, 4, sixteen, { rotation: -1.2 })).jpeg);
  // Pairs each file name with its scenes, borrowing the scene list type from one of the builders.
  const videos: [string, ReturnType<typeof videoScenes.stillCard>][] = [
    ['still.y4m', videoScenes.stillCard(first)],
    ['swapping.y4m', videoScenes.swapping([first, second, third, fourth])],
    ['put-back.y4m', videoScenes.putBack(first)],
    ['moving.y4m', videoScenes.moving(first)],
    ['held.y4m', videoScenes.heldOneAtATime([first, second, third])],
    ['label.y4m', videoScenes.labelThenCard('A'.repeat(24), first)],
  ];
  // Videos are written one after another, so the frame counts print in list order and a failure
  // stops the rest.
  for (const [name, scenes] of videos) {
    const frames = await writeTrayVideo(path.join(folder, name), scenes);
    console.log(`${name}: ${frames} frames`);
  }
  console.log(`Test material written to ${folder}`);
}

// Ends with exit code 1 on any failure, so a calling script can notice it. Files already written
// stay.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
