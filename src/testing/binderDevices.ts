// A recording stand-in for cutting a binder page photo into pockets (and saving the photo again).
import type { PageCrops, PixelRect, SavedImage } from '../platform/pageCrops/types';
import type { Scripted } from './scanDevices';

async function settle<T>(answer: Scripted<T>): Promise<T> {
  const value = await answer;
  if (value instanceof Error) throw value;
  return value;
}

export interface PageCropsRecord {
  /** Every photo saved again: its location and the quality. */
  saves: { uri: string; quality: number }[];
  /** Answers of the next saves; when empty "{photo}#page", 3000 × 4000. */
  saveAnswers: Scripted<SavedImage>[];
  /** Every cut asked for: the photo, the pocket rectangles and the quality. */
  cuts: { uri: string; rects: PixelRect[]; quality: number }[];
  /** Answers of the next cuts; when empty one "{photo}#pocket-{n}" per rectangle. */
  cutAnswers: Scripted<SavedImage[]>[];
}

export function pageCropsStandIn(): { pageCrops: PageCrops; record: PageCropsRecord } {
  const record: PageCropsRecord = { saves: [], saveAnswers: [], cuts: [], cutAnswers: [] };
  let saved = 0;
  return {
    record,
    pageCrops: {
      saveAsJpeg: async (uri, quality) => {
        record.saves.push({ uri, quality });
        saved += 1;
        const answer = record.saveAnswers.shift();
        if (answer !== undefined) return settle(answer);
        return { uri: `${uri}#page-${saved}`, width: 3000, height: 4000 };
      },
      cutToJpegs: async (uri, rects, quality) => {
        record.cuts.push({ uri, rects: [...rects], quality });
        const answer = record.cutAnswers.shift();
        if (answer !== undefined) return settle(answer);
        return rects.map((rect, index) => ({
          uri: `${uri}#pocket-${index + 1}`,
          width: rect.width,
          height: rect.height,
        }));
      },
    },
  };
}
