// The live prices screen under test: a stand-in for the camera-preview module whose sample the
// test sets, cards drawn inside the guide frame of a 360 × 480 viewfinder, scans of the review
// queue, and the screen mounted with scripted services and a measured viewfinder.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LiveOverlay, type LiveOverlayProps } from '../live/LiveOverlay';
import { LIVE_FRAME } from '../live/loopRules';
import type { CardScanPreview } from '../native/types';
import { scanFrame } from '../scanning/frame';
import type { Collection, OverlayFields } from '../service/collection';
import { SITE } from '../service/config';
import type { Scan } from '../service/records';
import { art, cardSample, evenSample } from './previewSamples';
import { testDevices, testServices, withServices } from './services';

export const AREA = { width: 360, height: 480 };

/** A card filling the guide frame of a 360 × 480 viewfinder, in a sample. */
export function cardInGuide(seed: number) {
  const frame = scanFrame(AREA, LIVE_FRAME);
  const column = (x: number) => Math.round((x / AREA.width) * 96);
  const row = (y: number) => Math.round((y / AREA.height) * 72);
  return cardSample(
    column(frame.left) + 1,
    row(frame.top) + 1,
    column(frame.left + frame.width) - 2,
    row(frame.top + frame.height) - 2,
    art(seed),
  );
}

/** The preview module: answers what `showing` holds, and counts the samples asked for. */
export function standInPreview() {
  const preview = {
    showing: evenSample() as ArrayLike<number> | null,
    asked: 0,
    sample: async () => {
      preview.asked += 1;
      return preview.showing;
    },
  };
  return preview satisfies CardScanPreview;
}

/** A scan with one candidate; `clear` false makes it an unclear match, an empty price unpriced. */
export function scanOf(id: string, price: string, name = 'Sprigatito', clear = true): Scan {
  return {
    id,
    clear_match: clear,
    candidates: [
      {
        identity: 'sv1-1',
        card_name: name,
        set_id: 'sv1',
        number: '013',
        variant: 'normal',
        language: 'en',
        quote: { price, display: price },
      },
    ],
  };
}

export const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

export async function mountLive(
  collection: Partial<Collection>,
  props: Partial<LiveOverlayProps> = {},
  setUp: (devices: ReturnType<typeof testDevices>) => void = () => undefined,
) {
  const preview = standInPreview();
  const devices = testDevices({ cardScanPreview: preview });
  setUp(devices);
  const sent: OverlayFields[] = [];
  const services = testServices(
    {
      overlayStatus: async () => ({ active: true }),
      overlay: async (fields) => {
        sent.push(fields);
        return { url: `${SITE}/collection/overlay/x` };
      },
      ...collection,
    },
    devices,
  );
  const base: LiveOverlayProps = {
    busy: false,
    room: 50,
    scansLeft: 10,
    scans: [],
    identify: async () => null,
    addCards: async () => {},
    removeScans: async () => {},
    openReview: () => {},
    close: () => {},
  };
  let current = { ...base, ...props };
  const view = await render(withServices(<LiveOverlay {...current} />, services));
  await fireEvent(screen.getByTestId('live-viewfinder'), 'layout', { nativeEvent: { layout: AREA } });
  await wait(0);
  const rerender = async (change: Partial<LiveOverlayProps>) => {
    current = { ...current, ...change };
    await view.rerender(withServices(<LiveOverlay {...current} />, services));
    await wait(0);
  };
  /** Holds each card still in the guide until it is captured, then takes it away. */
  const showCards = async (...seeds: number[]) => {
    for (const seed of seeds) {
      preview.showing = cardInGuide(seed);
      await wait(150 * 6);
      preview.showing = evenSample();
      await wait(150 * 4);
    }
  };
  return { preview, devices, sent, rerender, showCards };
}
