// On the phone the camera-preview module is the native one in modules/pellin-card-scan-preview,
// looked up once when the app loads. A build without it answers null: auto scan and live prices
// are then not offered, and everything else works.
import { optionalNativeModule } from '../platform/nativeModules';
import { PREVIEW_MODULE_NAME, type CardScanPreview } from './types';

export type { CardScanPreview, PreviewViewHandle } from './types';

export const cardScanPreview: CardScanPreview | null =
  optionalNativeModule<CardScanPreview>(PREVIEW_MODULE_NAME);
