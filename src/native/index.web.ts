// In a browser the camera-preview module is written here in TypeScript: it reads the camera
// view's <video> through a small canvas (see webPreview.ts). It is always present.
import type { CardScanPreview } from './types';
import { webCardScanPreview } from './webPreview';

export type { CardScanPreview, PreviewViewHandle } from './types';

export const cardScanPreview: CardScanPreview | null = webCardScanPreview();
