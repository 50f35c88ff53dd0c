// Auto scan in a browser: Chromium's fake camera films demo cards on a tray (videos these tests
// make), the web camera-preview module samples the <video>, and the local service recognises what
// the app takes by itself. Each video needs a browser of its own, so each block launches one.
import { autoScanJourney, dragBy, scansArrive, statusTexts, videoPast } from './autoScanJourney';
import { videoScenes, type Scene } from './material';

const CARDS = ['sv3pt5-006-holo-en', 'op01-001-normal-en', 'sv1-081-holo-en', 'gd01-001-normal-en'];
const empty = (seconds: number): Scene => ({ item: null, seconds });

describe('cards swapped on the tray every two seconds', () => {
  // One second of empty tray while the camera starts; the long empty end keeps the video from
  // coming round to the first card again before the checks.
  const lead = 1;
  const scenes = [empty(lead), ...videoScenes.swapping(CARDS, 6)];
  const journey = autoScanJourney('swapping', scenes);
  const lastCardGone = scenes.slice(0, -1).reduce((sum, scene) => sum + scene.seconds, 0);

  it('takes each of the four cards once, each recognised as the right card', async () => {
    const page = journey.page();
    await page.getByRole('button', { name: 'Turn auto scan off' }).waitFor();
    await scansArrive(journey, CARDS.length);
    await videoPast(page, lastCardGone + 1.5);
    expect(await journey.newCards()).toEqual(CARDS);
    await page.getByText('Align a card in the frame', { exact: true }).waitFor();
    const texts = await statusTexts(page);
    for (const text of [
      'Align a card in the frame',
      'Card detected. Hold still.',
      'Taking photo…',
      'Move to the next card',
    ])
      expect(texts).toContain(text);
  });
});

describe('a card taken away and put back', () => {
  // Away for a moment, fewer empty samples than the three that end the wait for the next card,
  // and put back a few pixels from where it lay.
  const scenes = [empty(1.5), ...videoScenes.putBack(CARDS[0], 0.3, { offset: { x: 0.008, y: 0.006 } }, 8)];
  const journey = autoScanJourney('put-back', scenes);
  const putBackGone = scenes.slice(0, -1).reduce((sum, scene) => sum + scene.seconds, 0);

  it('is taken once', async () => {
    const page = journey.page();
    await scansArrive(journey, 1);
    await videoPast(page, putBackGone + 0.5);
    expect(await journey.newCards()).toEqual([CARDS[0]]);
    expect(await statusTexts(page)).toContain('Move to the next card');
  });
});

describe('a hand moving the card round', () => {
  const journey = autoScanJourney('moving', [empty(1), ...videoScenes.moving(CARDS[1], 8)]);

  it('takes nothing while the card moves', async () => {
    const page = journey.page();
    await page.getByRole('button', { name: 'Turn auto scan off' }).waitFor();
    await videoPast(page, 8);
    expect(await journey.newScans()).toEqual([]);
    const texts = await statusTexts(page);
    expect(texts).toContain('Align a card in the frame');
    expect(texts).not.toContain('Taking photo…');
  });
});

describe('a photo by hand, then auto scan', () => {
  const [first, next] = CARDS;
  const journey = autoScanJourney('by-hand', [
    empty(2),
    { item: first, seconds: 12 },
    empty(0.6),
    { item: next, seconds: 3 },
    empty(8),
  ]);

  it('does not take the card photographed by hand again, takes the next one, and starts over when the frame moves', async () => {
    const page = journey.page();
    await page.getByRole('button', { name: 'Turn auto scan off' }).click();
    await page.getByRole('button', { name: 'Turn auto scan on' }).waitFor();
    await videoPast(page, 2.5);
    await page.getByRole('button', { name: 'Take photo' }).click();
    await page.getByText('1 photo added to Review.').waitFor();
    await page.getByRole('button', { name: 'Turn auto scan on' }).click();
    await page.getByText('Move to the next card', { exact: true }).waitFor();

    // Moving the frame a little: the status starts over, and the card still in the frame is taken
    // for the one already photographed.
    const shownBefore = (await statusTexts(page)).length;
    await dragBy(page, 'Card scan frame', 6, 0);
    await page.waitForFunction((from) => {
      const texts = (window as unknown as { statusTexts: string[] }).statusTexts.slice(from);
      const dragged = texts.indexOf('Align the frame with your tray');
      return dragged >= 0 && texts.indexOf('Align a card in the frame', dragged) > dragged;
    }, shownBefore);
    await page.getByText('Move to the next card', { exact: true }).waitFor();

    await scansArrive(journey, 2);
    await videoPast(page, 2 + 12 + 0.6 + 3 + 0.5);
    expect(await journey.newCards()).toEqual([first, next]);
  });
});
